import type { AnswerStore, KeptAnswer } from '../../platform/answer-store.ts';
import { platform } from '../../platform/index.ts';
import { htmlReady } from '../content/html-view.ts';
import { serviceHttp } from './service-http.ts';
import { afterNextFrame } from '../frame/next-frame.ts';

/**
 * A content answer: fresh from the network, or kept from an earlier run (`keptAt` says
 * when it arrived) in place of a request that failed. Both a kept answer and a failure
 * say whether the request failed for want of a connection: it got no answer and the
 * phone reports no connection at all. Otherwise the service failed (an error status, a
 * body that is not JSON or over the size limit, no answer although connected).
 */
export type ContentAnswer<T> =
  | { ok: true; value: T; keptAt?: undefined }
  | { ok: true; value: T; keptAt: number; offline: boolean }
  | { ok: false; offline: boolean };

let storeUsable = true;
// Kept answers read again and again while offline (the whole directory for every
// search) stay in memory once read; a fresh answer for the same address replaces them.
const recalled = new Map<string, KeptAnswer>();
// Answers waiting for their frame to be written: meanwhile they stand in as if kept.
const waiting = new Map<string, KeptAnswer>();

/** A full or refused store leaves the app online-only; one line says why. */
function giveUpStore(cause: unknown): undefined {
  if (storeUsable) console.warn('Las respuestas ya no se guardan en el teléfono; la aplicación sigue solo con conexión.', cause);
  storeUsable = false;
  return undefined;
}

function keep(store: AnswerStore, url: string, data: unknown, afterFrame: boolean): void {
  const answer = { data, storedAt: Date.now() };
  if (recalled.has(url)) recalled.set(url, answer);
  const write = (): void => {
    if (waiting.get(url) === answer) waiting.delete(url);
    if (storeUsable) store.put(url, answer).catch(giveUpStore);
  };
  if (!afterFrame) {
    write();
    return;
  }
  waiting.set(url, answer);
  afterNextFrame(write);
}

/**
 * Keeps many answers in one write, as a download gathers them. Resolves with whether
 * they are kept; never rejects.
 */
export async function keepMany(entries: readonly (readonly [url: string, data: unknown])[]): Promise<boolean> {
  if (!storeUsable) return false;
  const storedAt = Date.now();
  const answers = entries.map(([url, data]) => [url, { data, storedAt }] as const);
  for (const [url, answer] of answers) if (recalled.has(url)) recalled.set(url, answer);
  return platform()
    .answers.putMany(answers)
    .then(
      () => true,
      (cause: unknown) => giveUpStore(cause) ?? false,
    );
}

/** The answer kept for `url`, if any; never rejects. */
export async function recallKept(url: string): Promise<KeptAnswer | undefined> {
  const known = waiting.get(url) ?? recalled.get(url);
  if (known || !storeUsable) return known;
  const kept = await platform().answers.get(url).catch(giveUpStore);
  if (kept) recalled.set(url, kept);
  return kept;
}

/** Whether the phone itself says it has no connection (an unknown state is not that). */
export const phoneIsOffline = async (): Promise<boolean> => (await platform().connection.current().catch(() => 'unknown')) === 'none';

/** Which kept answer stands in first: the one kept for the address, or the one `standIn` builds. */
export type KeptFirst = 'own' | 'stand-in';

/** The kept answer for `url` or the one `standIn` builds, in `first` order, decoded; undefined when neither decodes. */
async function keptValue<T>(
  url: string,
  decode: (data: unknown) => T | undefined,
  standIn: (() => Promise<KeptAnswer | undefined>) | undefined,
  first: KeptFirst,
): Promise<{ value: T; keptAt: number } | undefined> {
  const own = () => recallKept(url);
  const order = first === 'own' ? [own, standIn] : [standIn, own];
  for (const source of order) {
    const kept = await source?.();
    const value = kept && decode(kept.data);
    if (kept && value !== undefined) return { value, keptAt: kept.storedAt };
  }
  return undefined;
}

/** Where a failed request's stand-in comes from: besides the answer kept for its own address, what `standIn` builds, tried `first`. */
export interface StandInOptions {
  /** Builds an answer from other kept answers. */
  standIn?: () => Promise<KeptAnswer | undefined>;
  /** Which of the two is tried first; the own kept answer unless told. */
  first?: KeptFirst;
}

export interface FetchOptions extends StandInOptions {
  /** For an array answer: only the items of these identifiers are handed back, where the platform can. */
  pick?: readonly number[];
}

export interface KeptOptions extends StandInOptions {
  /** Whether the request this stands in for failed for want of a connection. */
  offline: boolean;
}

/**
 * GET and decode a content answer. A good answer is kept under its address; when the
 * request fails, the answer kept for the same address stands in for it, else what
 * `standIn` builds from other kept answers (or the other way round, `first`), through
 * the same decoder, so the screens have one path from answer to view. With `pick`, where
 * the platform can, an array answer comes with only the items of those identifiers (still
 * decoded here) and the platform keeps it whole, off the main thread; where it cannot,
 * writing the answer copies it whole on the main thread, so it waits until the frame that
 * shows it is drawn.
 */
export async function fetchContent<T>(
  url: string,
  decode: (data: unknown) => T | undefined,
  { standIn, first, pick }: FetchOptions = {},
): Promise<ContentAnswer<T>> {
  const { answers } = platform();
  const asked = serviceHttp.getJson(url, { pick });
  // Answers hold markup: none is handed on before the sanitizer is there to show it.
  // Without it (not loaded, no connection) the answer counts as one never received.
  if (!(await htmlReady().then(() => true, () => false))) {
    await asked;
    return { ok: false, offline: true };
  }
  const result = await asked;
  if (result.ok) {
    const value = decode(result.data);
    if (value !== undefined) {
      if (result.keptWhole) recalled.delete(url);
      else keep(answers, url, result.data, pick !== undefined);
      return { ok: true, value };
    }
  }
  const unanswered = !result.ok && (result.reason === 'network' || result.reason === 'timeout');
  const offline = unanswered && (await phoneIsOffline());
  return keptContent(url, decode, { offline, standIn, first });
}

/** The kept answer `fetchContent` would stand in with, without asking the network; `offline` is carried over. */
export async function keptContent<T>(
  url: string,
  decode: (data: unknown) => T | undefined,
  { offline, standIn, first = 'own' }: KeptOptions,
): Promise<ContentAnswer<T>> {
  const kept = await keptValue(url, decode, standIn, first);
  return kept ? { ok: true, ...kept, offline } : { ok: false, offline };
}
