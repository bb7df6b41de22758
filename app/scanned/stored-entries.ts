import { platform } from '../../platform/index.ts';
import { setAsideNowOrBeforeNextWrite, writeStoredList } from '../device/stored-lists.ts';

/**
 * A list of entries kept as one JSON array under a key of its own, written whole after
 * each change. Text under the key that does not read as a list is copied aside before
 * anything writes the key again; while that copy cannot be made the key is not written,
 * and each write tries the copy again.
 */

export type StoredEntries<T> = { kind: 'absent' } | { kind: 'entries'; entries: T[] } | { kind: 'unreadable' };

export async function readStoredEntries<T>(key: string, decode: (value: unknown) => T | undefined): Promise<StoredEntries<T>> {
  let text: string | null;
  try {
    text = await platform().store.get(key);
  } catch (error) {
    console.error(`No se puede leer "${key}"`, error);
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    await setAsideNowOrBeforeNextWrite(key, text);
    return { kind: 'unreadable' };
  }
  // An entry of the wrong shape is left out; the others still read.
  const entries: T[] = [];
  for (const item of value) {
    const entry = decode(item);
    if (entry !== undefined) entries.push(entry);
  }
  return { kind: 'entries', entries };
}

/** Writes the whole list; false when it was not written (the visitor has been told why). */
export function writeStoredEntries(key: string, entries: readonly unknown[]): Promise<boolean> {
  return writeStoredList(key, JSON.stringify(entries));
}
