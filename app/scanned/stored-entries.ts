import { platform } from '../../platform/index.ts';
import { setAsideNowOrBeforeNextWrite } from '../device/stored-lists.ts';

/**
 * A list of entries kept as one JSON array under a key of its own, each change applied
 * to the stored list. Text under the key that does not read as a list is copied aside
 * before anything writes the key again; while that copy cannot be made the key is not
 * written, and each write tries the copy again.
 */

export type StoredEntries<T> = { kind: 'absent' } | { kind: 'entries'; entries: T[] } | { kind: 'unreadable' };

/** The entries of a stored text, one of the wrong shape left out; undefined when the text is no JSON array. */
export function entriesIn<T>(text: string, decode: (value: unknown) => T | undefined): T[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const entries: T[] = [];
  for (const item of value) {
    const entry = decode(item);
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}

/** Whether a stored text reads as a list of entries (some of which may still be left out). */
export const readsAsEntries = (text: string): boolean => entriesIn(text, () => undefined) !== undefined;

export async function readStoredEntries<T>(key: string, decode: (value: unknown) => T | undefined): Promise<StoredEntries<T>> {
  let text: string | null;
  try {
    text = await platform().store.get(key);
  } catch (error) {
    console.error(`No se puede leer "${key}"`, error);
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'absent' };
  const entries = entriesIn(text, decode);
  if (entries) return { kind: 'entries', entries };
  await setAsideNowOrBeforeNextWrite(key, text);
  return { kind: 'unreadable' };
}
