import { CapacitorHttp } from '@capacitor/core';
import type { GetOptions, HttpClient, HttpResult } from '../http-client.ts';
import { ANSWER_SIZE_LIMIT_BYTES, announcedLength, REQUEST_TIME_LIMIT_MS, withinTimeLimit } from '../http-limits.ts';

/** The native request hands back the body decoded when it could, as the raw text when it could not. */
function decodeBody(data: unknown, status: number): HttpResult {
  if (typeof data !== 'string') return data === undefined ? { ok: false, reason: 'not-json', status } : { ok: true, data };
  try {
    return { ok: true, data: JSON.parse(data) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status };
  }
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

/**
 * The native layer reads the whole body before it answers, so the size is taken from
 * the Content-Length when there is one and from the body itself otherwise.
 */
function isOverSizeLimit(headers: Record<string, string> | undefined, data: unknown, maxBytes: number): boolean {
  const announced = announcedLength(headerValue(headers, 'content-length'));
  if (announced !== undefined) return announced > maxBytes;
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  // A UTF-16 unit is at most three bytes in UTF-8: only a long text needs encoding to tell.
  if (text.length * 3 <= maxBytes) return false;
  return new TextEncoder().encode(text).byteLength > maxBytes;
}

// Requests go through the native layer, so the services need no CORS headers for the app.
export const nativeHttpClient: HttpClient = {
  getJson: (url, { maxBytes = ANSWER_SIZE_LIMIT_BYTES }: GetOptions = {}) =>
    withinTimeLimit(async (): Promise<HttpResult> => {
      let response: { status: number; data: unknown; headers?: Record<string, string> };
      try {
        response = await CapacitorHttp.get({
          url,
          responseType: 'json',
          connectTimeout: REQUEST_TIME_LIMIT_MS,
          readTimeout: REQUEST_TIME_LIMIT_MS,
        });
      } catch {
        return { ok: false, reason: 'network' };
      }
      // An error status does not reject here: it arrives as an ordinary answer.
      if (response.status < 200 || response.status > 299) return { ok: false, reason: 'status', status: response.status };
      if (isOverSizeLimit(response.headers, response.data, maxBytes)) return { ok: false, reason: 'too-large', status: response.status };
      return decodeBody(response.data, response.status);
    }),
};
