import { setAsideNowOrBeforeNextWrite } from '../device/stored-lists.ts';
import { listEntries, readStored } from '../device/stored-list.ts';

/**
 * A list of entries kept as one JSON array under a key of its own, each change applied
 * to the stored list. Text under the key that does not read as a list is copied aside
 * as soon as it is read, or else before anything writes the key again; while that copy
 * cannot be made the key is not written, and each write tries the copy again.
 */

export type StoredEntries<T> = { kind: 'absent' } | { kind: 'entries'; entries: T[] } | { kind: 'unreadable' };

/** The entries of a stored text, one of the wrong shape left out; undefined when the text is no JSON array. */
export const entriesIn = <T>(text: string, decode: (value: unknown) => T | undefined): T[] | undefined => listEntries(text, decode)?.value;

/** Whether a stored text reads as a list of entries (some of which may still be left out). */
export const readsAsEntries = (text: string): boolean => listEntries(text, () => undefined) !== undefined;

export async function readStoredEntries<T>(key: string, decode: (value: unknown) => T | undefined): Promise<StoredEntries<T>> {
  const found = await readStored(key, (text) => {
    const entries = entriesIn(text, decode);
    return entries && { value: entries, skipped: 0 };
  });
  if (found.kind === 'read') return { kind: 'entries', entries: found.value };
  if (found.kind === 'unreadable' && found.text !== undefined) await setAsideNowOrBeforeNextWrite(key, found.text);
  return found.kind === 'absent' ? found : { kind: 'unreadable' };
}
