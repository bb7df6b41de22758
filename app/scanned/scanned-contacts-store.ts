import type { AttendeeData } from '../services/decoders.ts';
import { asAttendee } from './attendee-fields.ts';
import { CodigosEscaneados } from '../globales.ts';
import { appendScannedRecord, queueScannedChange, rewriteScannedRecords } from '../scan/scanned-records.ts';
import { alignDetails, decodeDetails, type ScanDetails } from './scan-details.ts';
import { readStoredEntries, writeStoredEntries } from './stored-entries.ts';

/**
 * The scanned records together with the visitor's details of each (time, note, rating,
 * saved mark). The records stay under their own key exactly as the scan stores them;
 * the details are a list of their own, in record order, each entry carrying its
 * record's fingerprint. Every change of either goes through the scanned records' one
 * queue and is written at once.
 */

const SCAN_DETAILS_KEY = 'DatosEscaneados';

export interface ScannedContact {
  record: AttendeeData;
  details: ScanDetails;
}

/** Always as long as the records, each entry at its record's position. */
let details: ScanDetails[] = [];
const listeners: ((id?: string) => void)[] = [];

/** Every scanned record with its details, oldest first. */
export function scannedContacts(): ScannedContact[] {
  return CodigosEscaneados.map((record, index) => ({ record: asAttendee(record), details: details[index] }));
}

/** `handler` runs after every change: with the entry's id when only that entry's details changed. */
export function onScannedContactsChange(handler: (id?: string) => void): void {
  listeners.push(handler);
}

const changed = (id?: string): void => listeners.forEach((handler) => handler(id));
const writeDetails = (): Promise<boolean> => writeStoredEntries(SCAN_DETAILS_KEY, details);

const realign = (): boolean => {
  const aligned = alignDetails(CodigosEscaneados, details);
  const same = aligned.length === details.length && aligned.every((entry, index) => entry === details[index]);
  details = aligned;
  return !same;
};

/** At start, once the records are restored: their details, tied to them again. */
export function restoreScanDetails(): Promise<void> {
  return queueScannedChange(async () => {
    const stored = await readStoredEntries(SCAN_DETAILS_KEY, decodeDetails);
    // An unreadable value (now set aside) never costs the details in memory.
    if (stored.kind !== 'unreadable') details = stored.kind === 'entries' ? stored.entries : [];
    const rewrite = realign() || stored.kind !== 'entries';
    if (rewrite && CodigosEscaneados.length > 0) await writeDetails();
    changed();
  });
}

/**
 * Stores a found record as the scan always has, then its time; resolves with its
 * entry's id, or undefined when the record could not be kept (and is not in the list).
 */
export function recordScan(record: AttendeeData, scannedAt = Date.now()): Promise<string | undefined> {
  const appended = appendScannedRecord(record);
  // Queued right behind the append, so nothing runs between the two.
  return queueScannedChange(async () => {
    if (!(await appended)) return undefined;
    realign();
    const entry = details[details.length - 1];
    entry.scannedAt ??= scannedAt;
    await writeDetails();
    changed();
    return entry.id;
  });
}

/** Removes that one record and its details; false when the removal could not be kept, and both stay. */
export function deleteScan(id: string): Promise<boolean> {
  return queueScannedChange(async () => {
    let before = details;
    // The records and their details in one write: the record never goes while its details stay, or the reverse.
    const removed = await rewriteScannedRecords(
      (records) => {
        realign();
        before = [...details];
        const index = details.findIndex((entry) => entry.id === id);
        if (index === -1) return;
        records.splice(index, 1);
        details.splice(index, 1);
      },
      () => [[SCAN_DETAILS_KEY, JSON.stringify(details)]],
    );
    if (!removed) details = before;
    changed();
    return removed;
  });
}

export type DetailsChange = Partial<Pick<ScanDetails, 'note' | 'rating' | 'saved'>>;

/** Changes the visitor's details of one record; a change that could not be kept is taken back. */
export function updateScanDetails(id: string, change: DetailsChange): Promise<boolean> {
  return queueScannedChange(async () => {
    const entry = details.find((candidate) => candidate.id === id);
    if (!entry) return false;
    const before = { ...entry };
    Object.assign(entry, change);
    if (entry.rating === undefined) delete entry.rating;
    const kept = await writeDetails();
    if (!kept) {
      delete entry.rating;
      Object.assign(entry, before);
    }
    changed(id);
    return kept;
  });
}

export const markContactSaved = (id: string): Promise<boolean> => updateScanDetails(id, { saved: true });

export const findScannedContact = (id: string): ScannedContact | undefined => scannedContacts().find((c) => c.details.id === id);
