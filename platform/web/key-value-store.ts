import { get, promisifyRequest, update, type UseStore } from 'idb-keyval';
import { indexedDbStore } from '../shared/indexed-db-store.ts';
import type { KeyValueStore } from '../key-value-store.ts';

/**
 * The values live in IndexedDB: a write there is on disk once its transaction is
 * complete, while Chromium flushes localStorage seconds later and a killed browser
 * loses the last writes. The same keys and texts are mirrored to localStorage, so that
 * whatever reads them there still finds them, and an app updated from the version
 * that kept them there alone takes them over at its first read.
 */

let persistenceAsked = false;

/**
 * Favourites and scanned badges live here, so the browser is asked once to keep
 * this origin's data instead of evicting it under storage pressure.
 */
function askToPersist(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  try {
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  } catch {
    // A browser without the Storage API keeps best-effort storage; nothing to do.
  }
}

/** Private modes and full quotas throw; say so rather than losing the write. */
function storageError(action: 'read' | 'write', key: string, cause: unknown): Error {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new Error(`The browser storage refused to ${action} "${key}": ${detail}`, { cause });
}

let opened: UseStore | undefined;

/** The store's object store, each transaction asked for strict durability (flushed to disk before it completes; Chromium's default lets it complete before). */
const values = (): UseStore => (opened ??= indexedDbStore('vendaro-store', 'values', { durability: 'strict' }));

function readMirror(key: string): string | null {
  try {
    return globalThis.localStorage.getItem(key);
  } catch (cause) {
    throw storageError('read', key, cause);
  }
}

/** A value stored before the app kept its values in IndexedDB; null when there is none. */
async function takeOver(key: string): Promise<string | null> {
  const mirrored = readMirror(key);
  if (mirrored === null) return null;
  // In one transaction with the read, so a write that came in between is not undone.
  // Not taken over this time, it still reads from the mirror, and is taken over next time.
  await update<string>(key, (kept) => kept ?? mirrored, values()).catch((error: unknown) =>
    console.warn(`No se ha podido pasar "${key}" a IndexedDB`, error),
  );
  return mirrored;
}

export const webKeyValueStore: KeyValueStore = {
  async get(key) {
    askToPersist();
    let kept: unknown;
    try {
      kept = await get<string>(key, values());
    } catch (error) {
      // IndexedDB unavailable: the mirror holds what it held at the last write that counted.
      console.warn(`IndexedDB no responde; "${key}" se lee de localStorage`, error);
      return readMirror(key);
    }
    return typeof kept === 'string' ? kept : takeOver(key);
  },
  set: (key, value) => webKeyValueStore.setMany([[key, value]]),
  async setMany(entries) {
    askToPersist();
    // The mirror first: it refuses at once when full, before IndexedDB holds a value the app then drops.
    const before = new Map<string, string | null>();
    const restoreMirror = (): void => {
      for (const [key, text] of before) {
        try {
          if (text === null) globalThis.localStorage.removeItem(key);
          else globalThis.localStorage.setItem(key, text);
        } catch {
          // The mirror keeps the refused value; IndexedDB, read first, still holds the older one.
        }
      }
    };
    for (const [key, value] of entries) {
      try {
        if (!before.has(key)) before.set(key, globalThis.localStorage.getItem(key));
        globalThis.localStorage.setItem(key, value);
      } catch (cause) {
        restoreMirror();
        throw storageError('write', key, cause);
      }
    }
    try {
      // One transaction: every value is kept, or none, a value it cannot take included.
      await values()('readwrite', (store) => {
        try {
          for (const [key, value] of entries) store.put(value, key);
        } catch (cause) {
          store.transaction.abort();
          throw cause;
        }
        return promisifyRequest(store.transaction);
      });
    } catch (cause) {
      // Refused: the mirror goes back to what IndexedDB still holds.
      restoreMirror();
      throw storageError('write', entries.map(([key]) => key).join('", "'), cause);
    }
  },
};

/** Lets a test start again as on a fresh page load. */
export function resetWebKeyValueStore(): void {
  persistenceAsked = false;
  opened = undefined;
}
