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
const writeDetails = (): Promise<void> => writeStoredEntries(SCAN_DETAILS_KEY, details);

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

/** Stores a found record as the scan always has, then its time; resolves with its entry's id. */
export function recordScan(record: AttendeeData, scannedAt = Date.now()): Promise<string> {
  void appendScannedRecord(record);
  // Queued right behind the append, so nothing runs between the two.
  return queueScannedChange(async () => {
    realign();
    const entry = details[details.length - 1];
    entry.scannedAt ??= scannedAt;
    await writeDetails();
    changed();
    return entry.id;
  });
}

/** Removes that one record and its details. */
export function deleteScan(id: string): Promise<void> {
  return queueScannedChange(async () => {
    await rewriteScannedRecords((records) => {
      realign();
      const index = details.findIndex((entry) => entry.id === id);
      if (index === -1) return;
      records.splice(index, 1);
      details.splice(index, 1);
    });
    await writeDetails();
    changed();
  });
}

export type DetailsChange = Partial<Pick<ScanDetails, 'note' | 'rating' | 'saved'>>;

/** Changes the visitor's details of one record. */
export function updateScanDetails(id: string, change: DetailsChange): Promise<void> {
  return queueScannedChange(async () => {
    const entry = details.find((candidate) => candidate.id === id);
    if (!entry) return;
    Object.assign(entry, change);
    if (entry.rating === undefined) delete entry.rating;
    await writeDetails();
    changed(id);
  });
}

export const markContactSaved = (id: string): Promise<void> => updateScanDetails(id, { saved: true });

export const findScannedContact = (id: string): ScannedContact | undefined => scannedContacts().find((c) => c.details.id === id);
