import { platform } from '../../platform/index.ts';
import { coalescedWrites } from './coalesced-writes.ts';
import { updateStoredList } from './stored-lists.ts';

/**
 * A value the visitor changes (a list of stars, marks, notes, an order) kept under a key
 * of its own, and the view of it this tab shows. Each change shows at once and is applied
 * to what the store holds at that moment, one write at a time, the changes made meanwhile
 * going in the next write together; the view is then what the store holds with the
 * changes still waiting on top, so another tab's changes come in and a refused one goes
 * back. A stored text that does not read in full is copied aside before the key is
 * written again (see stored-lists.ts), and nothing of it that reads is lost.
 */

/** What a stored text holds as far as it reads, and how many of its entries did not; undefined when it does not read at all. */
export type ReadStored<T> = { value: T; skipped: number } | undefined;

/** A change of the value: given one, it returns a new one and leaves that one as it was. */
export type StoredChange<T> = (value: T) => T;

export interface StoredListRules<T> {
  key: string;
  /** The value of a key that holds nothing. */
  empty: T;
  read(text: string): ReadStored<T>;
  /** The text stored for `value`; a value as read writes as it was stored. */
  write(value: T): string;
  /** A refused change stays shown until the next write (a note is not taken from under the fingers typing it). */
  refusedStaysShown?: boolean;
  /** The console lines of a restore, in the store's own words. */
  said?: RestoreLines;
}

export interface RestoreLines {
  readFailed?: string;
  notRead?: string;
  skipped?: (count: number) => string;
}

export interface StoredList<T> {
  /** Reads the stored value into the view, once; later calls wait for that read. Never rejects. */
  ready(): Promise<void>;
  /** The value shown: as stored, with the changes not written yet applied. */
  current(): T;
  /** Shows `change` at once and writes it; resolves with whether the store took it (if not, the visitor has been told). */
  change(change: StoredChange<T>): Promise<boolean>;
  /** Writes the changes waiting behind the write in flight now, beside it: the page is going away. */
  flush(): void;
  /** Calls `listener` whenever the value shown changes; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

/** A list kept as a JSON array, empty while nothing is stored. */
export const storedJsonList = <T>(rules: Omit<StoredListRules<readonly T[]>, 'empty' | 'write'>): StoredList<readonly T[]> =>
  storedList({ ...rules, empty: [], write: (list) => JSON.stringify(list) });

/**
 * The entries of a JSON array that `decode` makes something of, and how many it did
 * not; undefined when the text is no JSON array.
 */
export function listEntries<T>(text: string, decode: (value: unknown) => T | undefined): ReadStored<T[]> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const entries: T[] = [];
  for (const item of data) {
    const entry = decode(item);
    if (entry !== undefined) entries.push(entry);
  }
  return { value: entries, skipped: data.length - entries.length };
}

export type Restored<T> = { kind: 'absent' } | { kind: 'read'; value: T; text: string } | { kind: 'unreadable'; text?: string };

/**
 * The text under `key` as `read` reads it, saying in the console (the lines of `said`
 * that are given) what could not be read; `text` is that of a value that does not read.
 */
export async function readStored<T>(key: string, read: (text: string) => ReadStored<T>, said: RestoreLines = {}): Promise<Restored<T>> {
  let text: string | null;
  try {
    text = await platform().store.get(key);
  } catch (error) {
    console.error(said.readFailed ?? `No se puede leer "${key}"`, error);
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'absent' };
  const found = read(text);
  if (!found) {
    if (said.notRead) console.warn(said.notRead);
    return { kind: 'unreadable', text };
  }
  if (found.skipped > 0 && said.skipped) console.warn(said.skipped(found.skipped));
  return { kind: 'read', value: found.value, text };
}

export function storedList<T>(rules: StoredListRules<T>): StoredList<T> {
  const { key, empty, read } = rules;
  let stored = empty;
  let shown = empty;
  let shownText = rules.write(empty);
  // Every change not written yet, waiting or in flight, by the order it was made in.
  const unwritten = new Map<number, StoredChange<T>>();
  let made = 0;
  // With `refusedStaysShown`: the changes refused since the last write the store took.
  let refused: StoredChange<T>[] = [];
  // Counts the writes that have ended: a read begun before one of them is older than the view.
  let writesEnded = 0;
  const listeners = new Set<() => void>();

  const applied = (changes: Iterable<StoredChange<T>>, value: T): T => [...changes].reduce((before, change) => change(before), value);

  function show(always = false): void {
    const next = applied([...refused, ...unwritten.values()], stored);
    const text = rules.write(next);
    shown = next;
    if (text === shownText && !always) return;
    shownText = text;
    for (const listener of listeners) listener();
  }

  const readsInFull = (text: string): boolean => read(text)?.skipped === 0;

  const writes = coalescedWrites<number, StoredChange<T>>(async (changes) => {
    const text = await updateStoredList(
      key,
      // A stored text that does not read at all (copied aside by now) never costs what this tab holds.
      (current) => rules.write(applied(changes.values(), current === null ? empty : (read(current)?.value ?? stored))),
      readsInFull,
    );
    writesEnded++;
    for (const id of changes.keys()) unwritten.delete(id);
    if (text !== undefined) {
      stored = read(text)?.value ?? stored;
      refused = [];
    } else if (rules.refusedStaysShown) {
      refused.push(...changes.values());
    }
    show();
    return text !== undefined;
  });

  async function restore(): Promise<void> {
    const since = writesEnded;
    const found = await readStored(key, read, {
      notRead: `El valor guardado de "${key}" no se puede leer; se conserva lo que había.`,
      skipped: (count) => `${count} entradas de "${key}" no se pueden leer; se omiten.`,
      ...rules.said,
    });
    if (found.kind === 'unreadable' || writesEnded !== since) return;
    stored = found.kind === 'read' ? found.value : empty;
    show(true);
  }

  let restoring: Promise<void> | undefined;

  return {
    ready: () => (restoring ??= restore()),
    current: () => shown,
    change(change) {
      const id = ++made;
      unwritten.set(id, change);
      show();
      return writes.change(id, change);
    },
    flush: () => writes.flush(),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
