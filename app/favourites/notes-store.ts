import { storedList, type ReadStored } from '../device/stored-list.ts';

/**
 * The visitor's notes on exhibitors, kept under "NotasExpositores" as a JSON object
 * from identifier to text, written as they are typed. A note belongs to the exhibitor,
 * not to the star.
 */
type Notes = ReadonlyMap<number, string>;

/** The notes a stored text holds, entries that are not an identifier with a text left out; undefined when it is no JSON object. */
function readNotes(text: string): ReadStored<Notes> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const entries = Object.entries(data as Record<string, unknown>);
  const read = entries.filter((entry): entry is [string, string] => /^\d{1,15}$/.test(entry[0]) && typeof entry[1] === 'string');
  return { value: new Map(read.map(([id, note]) => [Number(id), note])), skipped: entries.length - read.length };
}

const notes = storedList<Notes>({
  key: 'NotasExpositores',
  empty: new Map(),
  read: readNotes,
  write: (kept) => JSON.stringify(Object.fromEntries(kept)),
  // A note that could not be written stays as typed.
  refusedStaysShown: true,
  said: {
    readFailed: 'No se pudieron leer las notas',
    notRead: 'Las notas guardadas no se leen enteras; se conservan las que sí.',
    skipped: () => 'Las notas guardadas no se leen enteras; se conservan las que sí.',
  },
});

export function noteOf(id: number): string {
  return notes.current().get(id) ?? '';
}

export function hasNote(id: number): boolean {
  return notes.current().has(id);
}

/** The note as typed so far: kept at once, and written at once; resolves with whether it was. An empty text takes the note out. */
export function typeNote(id: number, text: string): Promise<boolean> {
  const blank = text.trim() === '';
  return notes.change((kept) => {
    const next = new Map(kept);
    if (blank) next.delete(id);
    else next.set(id, text);
    return next;
  });
}

/** Writes a note still waiting behind another's write at once: the app is leaving the screen. */
export const flushNotes = (): void => notes.flush();

/** Reads the stored notes, once; a text that does not read in full is copied aside by the next write. A note typed before the read stays as typed. */
export const restoreNotes = (): Promise<void> => notes.ready();
