import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResult } from '../http-client.ts';

/** The native request hands back the body decoded when it could, as the raw text when it could not. */
function decodeBody(data: unknown, status: number): HttpResult {
  if (typeof data !== 'string') return data === undefined ? { ok: false, reason: 'not-json', status } : { ok: true, data };
  try {
    return { ok: true, data: JSON.parse(data) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status };
  }
}

// Requests go through the native layer, so the services need no CORS headers for the app.
export const nativeHttpClient: HttpClient = {
  async getJson(url): Promise<HttpResult> {
    let response: { status: number; data: unknown };
    try {
      response = await CapacitorHttp.get({ url, responseType: 'json' });
    } catch {
      return { ok: false, reason: 'network' };
    }
    // An error status does not reject here: it arrives as an ordinary answer.
    if (response.status < 200 || response.status > 299) return { ok: false, reason: 'status', status: response.status };
    return decodeBody(response.data, response.status);
  },
};
