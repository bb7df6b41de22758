import { CodigosEscaneados } from '../globales.ts';
import { CONTACT_MEMBERS } from './attendee-contact.ts';
import { recordText } from './record-text.ts';
import { oneAtATime } from '../../platform/shared/one-at-a-time.ts';
import { readStored } from '../device/stored-list.ts';

/**
 * The attendee records found by scanning, kept whole and in order across restarts, as
 * one JSON array; the scanned contacts' store writes them with their details.
 */

export const SCANNED_RECORDS_KEY = 'CodigosEscaneados';

/** Above this size (its JSON text in UTF-8) a record keeps only the members the contact is built from. */
const RECORD_SIZE_LIMIT_BYTES = 64 * 1024;

// The last stored text read or written, with its records. Read back unchanged (every
// change reads the list first), it is not parsed again: the records stay the same
// objects, and so keep what was worked out from them.
let lastKnown: { text: string; records: readonly unknown[] } | undefined;

/** The records of a stored text, in a list of their own; undefined when it does not read as a JSON array. */
export function recordsIn(text: string): unknown[] | undefined {
  if (text === lastKnown?.text) return [...lastKnown.records];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) {
      lastKnown = { text, records: [...list] };
      return list;
    }
  } catch {
    // Not JSON: no list, like any other unreadable value.
  }
  return undefined;
}

/** The list as JSON.stringify writes it, from the records' kept texts. */
export const listText = (records: readonly unknown[]): string => `[${records.map((record) => recordText(record) ?? 'null').join(',')}]`;

/** The records shown become `records`, which the store holds as `text`. */
export function takeUpRecords(records: readonly unknown[], text: string): void {
  lastKnown = { text, records: [...records] };
  CodigosEscaneados.splice(0, CodigosEscaneados.length, ...records);
}

/** A record small enough to keep whole, or else only its contact members. */
export function recordToKeep(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return record;
  const size = new TextEncoder().encode(JSON.stringify(record)).byteLength;
  if (size <= RECORD_SIZE_LIMIT_BYTES) return record;
  console.warn(`Un registro escaneado ocupa ${size} bytes; se guardan solo sus datos de contacto.`);
  const whole = record as Record<string, unknown>;
  return Object.fromEntries(CONTACT_MEMBERS.filter((member) => member in whole).map((member) => [member, whole[member]]));
}

/** At start: the stored list, if there is one that reads; otherwise the list stays as it is (empty). */
export async function restoreScannedRecords(): Promise<void> {
  const found = await readStored(
    SCANNED_RECORDS_KEY,
    (text) => {
      const records = recordsIn(text);
      return records && { value: records, skipped: 0 };
    },
    { readFailed: 'La lista de escaneos guardada no se puede leer', notRead: 'La lista de escaneos guardada no es una lista' },
  );
  if (found.kind === 'read') takeUpRecords(found.value, found.text);
}

/**
 * Runs a change of the records and their details once every change queued before it has
 * ended, whatever their outcome, so that the list shown follows them in the order they were made.
 */
export const queueScannedChange = oneAtATime();
