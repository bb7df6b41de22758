import { get, update, type UseStore } from 'idb-keyval';
import { indexedDbStore } from '../shared/indexed-db-store.ts';
import type { KeyValueStore, StoredTexts } from '../key-value-store.ts';

/**
 * The values live in IndexedDB: a write there is on disk once its transaction is
 * complete, while Chromium flushes localStorage seconds later and a killed browser
 * loses the last writes. The same keys and texts are mirrored to localStorage, so that
 * whatever reads them there still finds them, an app updated from the version that kept
 * them there alone takes them over at its first read, and a browser whose IndexedDB
 * cannot be opened (a profile that refuses it) still keeps them there.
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

/** Private modes and full quotas throw; say so rather than losing the write. The cause keeps the refusal's name. */
function storageError(action: 'read' | 'write', keys: readonly string[], cause: unknown): Error {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new Error(`The browser storage refused to ${action} "${keys.join('", "')}": ${detail}`, { cause });
}

let opened: UseStore | undefined;

/** The store's object store, each transaction asked for strict durability (flushed to disk before it completes; Chromium's default lets it complete before). */
const values = (): UseStore => (opened ??= indexedDbStore('vendaro-store', 'values', { durability: 'strict' }));

function readMirror(key: string): string | null {
  try {
    return globalThis.localStorage.getItem(key);
  } catch (cause) {
    throw storageError('read', [key], cause);
  }
}

/**
 * Writes `texts` to the mirror, the old texts noted first; throws, with the mirror put
 * back, when it refuses one. Returns what puts the mirror back later.
 */
function writeMirror(texts: Readonly<Record<string, string>>): () => void {
  const before = new Map<string, string | null>();
  const restore = (): void => {
    for (const [key, text] of before) {
      try {
        if (text === null) globalThis.localStorage.removeItem(key);
        else globalThis.localStorage.setItem(key, text);
      } catch {
        // The mirror keeps the refused value; IndexedDB, read first, still holds the older one.
      }
    }
  };
  for (const [key, text] of Object.entries(texts)) {
    try {
      if (!before.has(key)) before.set(key, globalThis.localStorage.getItem(key));
      globalThis.localStorage.setItem(key, text);
    } catch (cause) {
      restore();
      throw storageError('write', [key], cause);
    }
  }
  return restore;
}

/**
 * In one read-write transaction: reads `keys` (from the mirror where IndexedDB has no
 * value: data from before), and writes what `change` makes of them to the mirror and
 * to IndexedDB. IndexedDB is the store of record: a write it takes is kept, though a
 * full mirror keeps its older texts; the mirror goes back when IndexedDB refuses.
 */
function updateInTransaction(store: IDBObjectStore, keys: readonly string[], change: (current: StoredTexts) => Readonly<Record<string, string>>) {
  const transaction = store.transaction;
  return new Promise<StoredTexts>((resolve, reject) => {
    const current: Record<string, string | null> = {};
    let after: StoredTexts = current;
    let failure: unknown;
    let restoreMirror = (): void => undefined;
    transaction.oncomplete = () => resolve(after);
    transaction.onabort = () => {
      restoreMirror();
      reject(failure ?? transaction.error ?? new DOMException('The write was aborted.', 'AbortError'));
    };
    const fail = (cause: unknown): void => {
      failure = cause;
      transaction.abort();
    };
    const write = (): void => {
      try {
        const texts = change(current);
        try {
          restoreMirror = writeMirror(texts);
        } catch (cause) {
          // localStorage has a small quota of its own; read first, IndexedDB holds the new texts.
          console.warn('localStorage no admite el cambio; solo IndexedDB lo guarda', cause);
        }
        for (const [key, text] of Object.entries(texts)) store.put(text, key);
        after = { ...current, ...texts };
      } catch (cause) {
        fail(cause);
      }
    };
    let left = keys.length;
    for (const key of keys) {
      const read = store.get(key);
      read.onsuccess = () => {
        try {
          current[key] = typeof read.result === 'string' ? read.result : readMirror(key);
        } catch (cause) {
          fail(cause);
          return;
        }
        if (--left === 0) write();
      };
    }
    if (keys.length === 0) write();
  });
}

/** Where IndexedDB cannot be opened, the mirror alone: read, changed and written at once, so nothing comes between. */
function updateMirrorAlone(keys: readonly string[], change: (current: StoredTexts) => Readonly<Record<string, string>>): StoredTexts {
  const current: Record<string, string | null> = {};
  for (const key of keys) current[key] = readMirror(key);
  const texts = change(current);
  writeMirror(texts);
  return { ...current, ...texts };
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
  peek(key) {
    try {
      return readMirror(key);
    } catch {
      return undefined;
    }
  },
  set: (key, value) => webKeyValueStore.setMany([[key, value]]),
  async setMany(entries) {
    await webKeyValueStore.update(
      entries.map(([key]) => key),
      () => Object.fromEntries(entries),
    );
  },
  async update(keys, change) {
    askToPersist();
    let begun = false;
    try {
      return await values()('readwrite', (store) => {
        begun = true;
        return updateInTransaction(store, keys, change);
      });
    } catch (cause) {
      // Refused once begun: neither store keeps the change.
      if (begun) throw storageError('write', keys, cause);
      console.warn(`IndexedDB no se puede abrir; "${keys.join('", "')}" se guarda solo en localStorage`, cause);
    }
    return updateMirrorAlone(keys, change);
  },
};

/** Lets a test start again as on a fresh page load. */
export function resetWebKeyValueStore(): void {
  persistenceAsked = false;
  opened = undefined;
}
