import type { GetOptions, HttpClient, HttpResult } from '../http-client.ts';
import { ANSWER_SIZE_LIMIT_BYTES, announcedLength, withinTimeLimit } from '../http-limits.ts';

/** The body as text, read as it arrives, or undefined once it grows past `maxBytes` (the rest is never read). */
async function readLimitedText(response: Response, maxBytes: number): Promise<string | undefined> {
  const announced = announcedLength(response.headers.get('Content-Length'));
  if (announced !== undefined && announced > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
}

async function getJsonWithin(url: string, maxBytes: number, signal: AbortSignal): Promise<HttpResult> {
  let response: Response;
  try {
    // The services are public: no cookies of ours travel with their requests.
    response = await fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' }, signal });
  } catch {
    return { ok: false, reason: 'network' };
  }
  if (!response.ok) return { ok: false, reason: 'status', status: response.status };
  let text: string | undefined;
  try {
    text = await readLimitedText(response, maxBytes);
  } catch {
    // The connection broke while the body was arriving.
    return { ok: false, reason: 'network' };
  }
  if (text === undefined) return { ok: false, reason: 'too-large', status: response.status };
  try {
    return { ok: true, data: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status: response.status };
  }
}

export const webHttpClient: HttpClient = {
  getJson: (url, { maxBytes = ANSWER_SIZE_LIMIT_BYTES }: GetOptions = {}) =>
    withinTimeLimit((signal) => getJsonWithin(url, maxBytes, signal)),
};
