import { platform } from '../../platform/index.ts';
import { coalescedWrites } from '../device/coalesced-writes.ts';
import { updateStoredList } from '../device/stored-lists.ts';

/**
 * The visitor's notes on exhibitors, kept under "NotasExpositores" as a JSON object
 * from identifier to text. Each change of a note is applied to the stored notes as it
 * is typed: a write at a time, and the newest text of each note waiting behind it. A
 * note belongs to the exhibitor, not to the star.
 */
const NOTES_KEY = 'NotasExpositores';

let notes = new Map<number, string>();

export function noteOf(id: number): string {
  return notes.get(id) ?? '';
}

export function hasNote(id: number): boolean {
  return notes.has(id);
}

/** The notes a stored text holds, entries that are not an identifier with a text left out, and whether none was. */
function readNotesText(text: string | null): { read: Map<number, string>; inFull: boolean } {
  if (text === null) return { read: new Map(), inFull: true };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = undefined;
  }
  const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
  const entries = isObject ? Object.entries(data as Record<string, unknown>) : [];
  const read = entries.filter((entry): entry is [string, string] => /^\d{1,15}$/.test(entry[0]) && typeof entry[1] === 'string');
  return { read: new Map(read.map(([id, note]) => [Number(id), note])), inFull: isObject && read.length === entries.length };
}

/** An empty text takes the note out. */
function withChanges(kept: Map<number, string>, changes: ReadonlyMap<number, string>): Map<number, string> {
  for (const [id, text] of changes) {
    if (text === '') kept.delete(id);
    else kept.set(id, text);
  }
  return kept;
}

const writes = coalescedWrites<number, string>(async (changes) => {
  // The notes read at start must not come in after this write and undo it.
  await restoreNotes().catch(() => undefined);
  const text = await updateStoredList(
    NOTES_KEY,
    (current) => JSON.stringify(Object.fromEntries(withChanges(readNotesText(current).read, changes))),
    (stored) => readNotesText(stored).inFull,
  );
  if (text === undefined) return false;
  // What is stored now (another tab's notes among it), and what is typed and not written yet.
  notes = withChanges(readNotesText(text).read, writes.waiting());
  return true;
});

/** The note as typed so far: kept at once, and written at once; resolves with whether it was. */
export function typeNote(id: number, text: string): Promise<boolean> {
  const note = text.trim() === '' ? '' : text;
  withChanges(notes, new Map([[id, note]]));
  return writes.change(id, note);
}

/** Writes a note still waiting behind another's write at once: the app is leaving the screen. */
export const flushNotes = (): void => writes.flush();

let restoring: Promise<void> | undefined;

/**
 * Reads the stored notes, once; entries that are not an identifier with a text are
 * skipped (the next write copies the text aside). A note typed before the read stays as typed.
 */
export function restoreNotes(): Promise<void> {
  restoring ??= readNotes();
  return restoring;
}

async function readNotes(): Promise<void> {
  const text = await platform().store.get(NOTES_KEY);
  const { read, inFull } = readNotesText(text);
  if (!inFull) console.warn('Las notas guardadas no se leen enteras; se conservan las que sí.');
  notes = new Map([...read, ...notes]);
}
