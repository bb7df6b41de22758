import type { HttpClient, HttpResult } from '../http-client.ts';

export const webHttpClient: HttpClient = {
  async getJson(url): Promise<HttpResult> {
    let response: Response;
    try {
      // The services are public: no cookies of ours travel with their requests.
      response = await fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' } });
    } catch {
      return { ok: false, reason: 'network' };
    }
    if (!response.ok) return { ok: false, reason: 'status', status: response.status };
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The connection broke while the body was arriving.
      return { ok: false, reason: 'network' };
    }
    try {
      return { ok: true, data: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, reason: 'not-json', status: response.status };
    }
  },
};
