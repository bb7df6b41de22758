import { platform } from '../../platform/index.ts';

/**
 * A list of entries kept as one JSON array under a key of its own, written whole after
 * each change. Text under the key that does not read as a list is first copied under
 * the key followed by ".ilegible", so the next write cannot lose it.
 */

export type StoredEntries<T> = { kind: 'absent' } | { kind: 'entries'; entries: T[] } | { kind: 'unreadable' };

export async function readStoredEntries<T>(key: string, decode: (value: unknown) => T | undefined): Promise<StoredEntries<T>> {
  const { store } = platform();
  let text: string | null;
  try {
    text = await store.get(key);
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
  if (Array.isArray(value)) {
    // An entry of the wrong shape is left out; the others still read.
    const entries: T[] = [];
    for (const item of value) {
      const entry = decode(item);
      if (entry !== undefined) entries.push(entry);
    }
    return { kind: 'entries', entries };
  }
  console.error(`"${key}" no se puede leer: se guarda aparte`);
  await store.set(`${key}.ilegible`, text).catch((error: unknown) => console.error(`No se ha podido apartar "${key}"`, error));
  return { kind: 'unreadable' };
}

/** Writes the whole list; a refused write is told on the console and the list in memory stays. */
export async function writeStoredEntries(key: string, entries: readonly unknown[]): Promise<void> {
  try {
    await platform().store.set(key, JSON.stringify(entries));
  } catch (error) {
    console.error(`No se ha podido guardar "${key}"`, error);
  }
}
