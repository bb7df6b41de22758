import { platform } from '../platform/index.ts';
import { CodigosEscaneados } from './globales.ts';

/** The attendee records found by scanning, kept whole and in order across restarts. */

export const SCANNED_RECORDS_KEY = 'CodigosEscaneados';

/** The stored list, or undefined when the key is absent or its value is not a JSON array. */
async function readStoredList(): Promise<unknown[] | undefined> {
  try {
    const stored = await platform().store.get(SCANNED_RECORDS_KEY);
    if (stored === null) return undefined;
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list : undefined;
  } catch (error) {
    console.error('La lista de escaneos guardada no se puede leer', error);
    return undefined;
  }
}

function replaceRecords(records: unknown[]): void {
  CodigosEscaneados.splice(0, CodigosEscaneados.length, ...records);
}

/** At start: the stored list, if there is one that reads; otherwise the list stays as it is (empty). */
export async function restoreScannedRecords(): Promise<void> {
  const stored = await readStoredList();
  if (stored) replaceRecords(stored);
}

// Reading, appending and writing must not interleave: two answers arriving together
// would otherwise each write a list that lacks the other's record.
let lastAppend: Promise<void> = Promise.resolve();

/**
 * Appends a found record and writes the whole list. A stored value that does not
 * read as a list never costs the records in memory: they are kept and written
 * again with the new one. Resolves once the list is written (or the write failed).
 */
export function appendScannedRecord(record: unknown): Promise<void> {
  const run = async (): Promise<void> => {
    const stored = await readStoredList();
    if (stored) replaceRecords(stored);
    CodigosEscaneados.push(record);
    try {
      await platform().store.set(SCANNED_RECORDS_KEY, JSON.stringify(CodigosEscaneados));
    } catch (error) {
      console.error('No se ha podido guardar la lista de escaneos', error);
    }
  };
  lastAppend = lastAppend.then(run, run);
  return lastAppend;
}
