import type { HttpResult } from './http-client.ts';

/**
 * How long the app waits for an answer before the request counts as failed. The
 * services set no limit of their own, and without one a lost answer would leave the
 * loading veil up for good.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/**
 * The largest answer body the app takes in: the limit is there against hostile
 * answers, which would freeze the screen while they are shown.
 */
export const ANSWER_SIZE_LIMIT_BYTES = 2 * 1024 * 1024;

/** The whole exhibitor directory in one answer (page 0) is larger by nature: 5.8 MB at 50,000 exhibitors. */
export const DIRECTORY_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * Runs one request under the time limit: past it, `request`'s signal aborts and the
 * outcome is a timeout failure, whatever the request does afterwards.
 */
export function withinTimeLimit(request: (signal: AbortSignal) => Promise<HttpResult>): Promise<HttpResult> {
  const controller = new AbortController();
  return new Promise<HttpResult>((resolve) => {
    const timer = setTimeout(() => {
      resolve({ ok: false, reason: 'timeout' });
      controller.abort();
    }, REQUEST_TIME_LIMIT_MS);
    request(controller.signal)
      .catch((): HttpResult => ({ ok: false, reason: 'network' }))
      .then((result) => {
        clearTimeout(timer);
        resolve(result);
      });
  });
}

/** The body size an answer announces in its Content-Length, when it announces one. */
export function announcedLength(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return undefined;
  return Number(value);
}
