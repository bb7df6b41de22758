import type { AnswerStore, KeptAnswer } from '../platform/answer-store.ts';
import { platform } from '../platform/index.ts';
import { fetchDecoded } from './remote-services.ts';

/** A content answer: fresh from the network, or kept from an earlier run (`keptAt` says when it arrived). */
export type ContentAnswer<T> = { ok: true; value: T; keptAt?: number } | { ok: false };

let storeUsable = true;

/** A full or refused store leaves the app online-only; one line says why. */
function giveUpStore(cause: unknown): undefined {
  if (storeUsable) console.warn('Las respuestas ya no se guardan en el teléfono; la aplicación sigue solo con conexión.', cause);
  storeUsable = false;
  return undefined;
}

function keep(store: AnswerStore, url: string, data: unknown): void {
  if (storeUsable) store.put(url, { data, storedAt: Date.now() }).catch(giveUpStore);
}

async function recall(store: AnswerStore, url: string): Promise<KeptAnswer | undefined> {
  return storeUsable ? store.get(url).catch(giveUpStore) : undefined;
}

/**
 * GET and decode a content answer. A good answer is kept under its address; when the
 * request fails, the answer kept for the same address stands in for it, through the
 * same decoder, so the screens have one path from answer to view.
 */
export async function fetchContent<T>(url: string, decode: (data: unknown) => T | undefined): Promise<ContentAnswer<T>> {
  const { http, answers } = platform();
  let arrived: unknown;
  const fresh = await fetchDecoded(http, url, (data) => {
    const value = decode(data);
    if (value !== undefined) arrived = data;
    return value;
  });
  if (fresh.ok) {
    keep(answers, url, arrived);
    return fresh;
  }
  const kept = await recall(answers, url);
  const value = kept && decode(kept.data);
  return value === undefined || !kept ? { ok: false } : { ok: true, value, keptAt: kept.storedAt };
}
