import type { KeyValueStore } from '../key-value-store.ts';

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

/** Private modes and full quotas throw from localStorage; say so rather than losing the write. */
function storageError(action: 'read' | 'write', key: string, cause: unknown): Error {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new Error(`The browser storage refused to ${action} "${key}": ${detail}`, { cause });
}

export const webKeyValueStore: KeyValueStore = {
  async get(key) {
    askToPersist();
    try {
      return globalThis.localStorage.getItem(key);
    } catch (cause) {
      throw storageError('read', key, cause);
    }
  },
  async set(key, value) {
    askToPersist();
    try {
      globalThis.localStorage.setItem(key, value);
    } catch (cause) {
      throw storageError('write', key, cause);
    }
  },
};

/** Lets a test start again as on a fresh page load. */
export function resetWebKeyValueStore(): void {
  persistenceAsked = false;
}
