import { platform } from '../../platform/index.ts';
import { setAsideBeforeNextWrite, writeStoredList } from '../device/stored-lists.ts';

/**
 * The visitor's notes on exhibitors, written whole under "NotasExpositores" as a JSON
 * object from identifier to text. Typing changes the note at once and writes it a moment
 * later; leaving the card or the app writes what is waiting at once. A note belongs to
 * the exhibitor, not to the star.
 */
const NOTES_KEY = 'NotasExpositores';
const WRITE_AFTER_MS = 600;

let notes = new Map<number, string>();
let waiting: ReturnType<typeof setTimeout> | undefined;

export function noteOf(id: number): string {
  return notes.get(id) ?? '';
}

export function hasNote(id: number): boolean {
  return notes.has(id);
}

/**
 * Writes every note now; resolves once they are on disk, with whether they were. Not
 * queued behind an earlier write: the page may be going away, and each write holds every
 * note, so the store's last one is the newest.
 */
export function saveNotes(): Promise<boolean> {
  clearTimeout(waiting);
  waiting = undefined;
  // Never a write over notes that have not been read yet.
  if (!restored) return restoreNotes().then(saveNotes, () => false);
  return writeStoredList(NOTES_KEY, JSON.stringify(Object.fromEntries(notes)));
}

/** Writes the notes at once if a change is waiting for its moment. */
export function flushNotes(): void {
  if (waiting !== undefined) void saveNotes();
}

/** The note as typed so far: kept at once, written shortly after the typing pauses. */
export function typeNote(id: number, text: string): void {
  if (text.trim() === '') notes.delete(id);
  else notes.set(id, text);
  clearTimeout(waiting);
  waiting = setTimeout(() => void saveNotes(), WRITE_AFTER_MS);
}

let restored = false;
let restoring: Promise<void> | undefined;

/**
 * Reads the stored notes, once; entries that are not an identifier with a text are
 * skipped, and the text kept aside. A note typed before the read stays as typed.
 */
export function restoreNotes(): Promise<void> {
  restoring ??= readNotes();
  return restoring;
}

async function readNotes(): Promise<void> {
  const text = await platform().store.get(NOTES_KEY);
  if (text === null) {
    restored = true;
    return;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = undefined;
  }
  const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
  const entries = isObject ? Object.entries(data as Record<string, unknown>) : [];
  const read = entries.filter((entry): entry is [string, string] => /^\d{1,15}$/.test(entry[0]) && typeof entry[1] === 'string');
  if (!isObject || read.length < entries.length) {
    setAsideBeforeNextWrite(NOTES_KEY, text);
    console.warn('Las notas guardadas no se leen enteras; se conservan las que sí.');
  }
  notes = new Map([...read.map(([id, note]) => [Number(id), note] as const), ...notes]);
  restored = true;
}
