import type { HttpClient, HttpResult } from '../../platform/http-client.ts';
import { DIRECTORY_SIZE_LIMIT_BYTES } from '../../platform/http-limits.ts';
import { platform } from '../../platform/index.ts';
import { isPageZeroUrl } from './addresses.ts';

/**
 * The one way the app asks its services: page 0 (every match at once) may be as large
 * as the whole directory, and each good answer is told to whoever waits for the
 * services to be reachable again.
 */

const goodAnswerHandlers: (() => void)[] = [];

/** `handler` runs after every good answer from a service. */
export function onGoodServiceAnswer(handler: () => void): void {
  goodAnswerHandlers.push(handler);
}

export const serviceHttp: HttpClient = {
  async getJson(url, options) {
    // Only page 0 is worth reading off the main thread.
    const result = await platform()
      .http.getJson(url, isPageZeroUrl(url) ? { ...options, maxBytes: DIRECTORY_SIZE_LIMIT_BYTES } : undefined)
      .catch((): HttpResult => ({ ok: false, reason: 'network' }));
    if (result.ok) goodAnswerHandlers.forEach((handler) => handler());
    return result;
  },
};
