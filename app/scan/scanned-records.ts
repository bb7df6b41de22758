import { platform } from '../../platform/index.ts';
import { CodigosEscaneados } from '../globales.ts';
import { setAsideUnreadable, writeStoredLists } from '../device/stored-lists.ts';
import { CONTACT_MEMBERS } from './attendee-contact.ts';
import { recordText } from '../scanned/scan-details.ts';

/** The attendee records found by scanning, kept whole and in order across restarts. */

export const SCANNED_RECORDS_KEY = 'CodigosEscaneados';

/** Above this size (its JSON text in UTF-8) a record keeps only the members the contact is built from. */
const RECORD_SIZE_LIMIT_BYTES = 64 * 1024;

/** What the store holds: the list, or the text when it does not read as a JSON array. */
type StoredList = { records: unknown[] } | { unreadable: string } | undefined;

// The last stored text read or written, with its records. Read back unchanged (every
// delete and append reads the list first), it is not parsed again: the records stay the
// same objects, and so keep what was worked out from them.
let lastKnown: { text: string; records: readonly unknown[] } | undefined;

async function readStoredList(): Promise<StoredList> {
  let stored: string | null;
  try {
    stored = await platform().store.get(SCANNED_RECORDS_KEY);
  } catch (error) {
    console.error('La lista de escaneos guardada no se puede leer', error);
    return undefined;
  }
  if (stored === null) return undefined;
  if (stored === lastKnown?.text) return { records: [...lastKnown.records] };
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) {
      lastKnown = { text: stored, records: [...list] };
      return { records: list };
    }
  } catch {
    // Not JSON: kept aside below like any other unreadable value.
  }
  console.error('La lista de escaneos guardada no es una lista');
  return { unreadable: stored };
}

/** The list as JSON.stringify writes it, from the records' kept texts. */
const listText = (records: readonly unknown[]): string => `[${records.map((record) => recordText(record) ?? 'null').join(',')}]`;

function replaceRecords(records: unknown[]): void {
  CodigosEscaneados.splice(0, CodigosEscaneados.length, ...records);
}

/** A record small enough to keep whole, or else only its contact members. */
function recordToKeep(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return record;
  const size = new TextEncoder().encode(JSON.stringify(record)).byteLength;
  if (size <= RECORD_SIZE_LIMIT_BYTES) return record;
  console.warn(`Un registro escaneado ocupa ${size} bytes; se guardan solo sus datos de contacto.`);
  const whole = record as Record<string, unknown>;
  return Object.fromEntries(CONTACT_MEMBERS.filter((member) => member in whole).map((member) => [member, whole[member]]));
}

/** At start: the stored list, if there is one that reads; otherwise the list stays as it is (empty). */
export async function restoreScannedRecords(): Promise<void> {
  const stored = await readStoredList();
  if (stored && 'records' in stored) replaceRecords(stored.records);
}

// Reading, changing and writing must not interleave: two answers arriving together
// would otherwise each write a list that lacks the other's record, and a delete
// could write a list from before an append.
let lastChange: Promise<unknown> = Promise.resolve();

/** Runs `change` once every change queued before it has ended, whatever their outcome. */
export function queueScannedChange<T>(change: () => Promise<T>): Promise<T> {
  const run = lastChange.then(change, change);
  lastChange = run.catch(() => undefined);
  return run;
}

/**
 * Inside a queued change: the stored list replaces the one in memory, `change` edits
 * it, and the whole list is written. A stored value that does not read as a list
 * never costs the records in memory, nor itself: it is copied aside, and the records
 * in memory are written again with the change. The texts `alongside` gives (after the
 * change) are written with the list, in one go. Resolves once the list is written,
 * true; false when it could not be, and then the list in memory is as before the
 * change, so that nothing shows as kept that a restart would lose.
 */
export async function rewriteScannedRecords(
  change: (records: unknown[]) => void,
  alongside: () => readonly (readonly [key: string, text: string])[] = () => [],
): Promise<boolean> {
  const stored = await readStoredList();
  if (stored && 'records' in stored) replaceRecords(stored.records);
  const before = [...CodigosEscaneados];
  change(CodigosEscaneados);
  const setAside = !(stored && 'unreadable' in stored) || (await setAsideUnreadable(SCANNED_RECORDS_KEY, stored.unreadable));
  const text = listText(CodigosEscaneados);
  const kept = setAside && (await writeStoredLists([[SCANNED_RECORDS_KEY, text], ...alongside()]));
  if (kept) lastKnown = { text, records: [...CodigosEscaneados] };
  else replaceRecords(before);
  return kept;
}

/** Appends a found record and writes the whole list, after every change queued before it; false when it was not kept. */
export function appendScannedRecord(record: unknown): Promise<boolean> {
  return queueScannedChange(() => rewriteScannedRecords((records) => records.push(recordToKeep(record))));
}
