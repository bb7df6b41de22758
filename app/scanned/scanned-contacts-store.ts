import type { AttendeeData } from '../services/decoders.ts';
import { asAttendee } from './attendee-fields.ts';
import { CodigosEscaneados } from '../globales.ts';
import { coalescedWrites } from '../device/coalesced-writes.ts';
import { updateStoredLists } from '../device/stored-lists.ts';
import { listText, queueScannedChange, recordToKeep, recordsIn, SCANNED_RECORDS_KEY, takeUpRecords } from '../scan/scanned-records.ts';
import { alignDetails, decodeDetails, detailsFor, type LeadAnswer, type ScanDetails } from './scan-details.ts';
import { normaliseTags } from './contact-tags.ts';
import { entriesIn, readsAsEntries, readStoredEntries } from './stored-entries.ts';

/**
 * The scanned records together with the visitor's details of each (time, badge, note,
 * rating, saved mark, tags, follow-up status and answers). The records stay under their own key exactly as the scan stores them;
 * the details are a list of their own, in record order, each entry carrying its
 * record's fingerprint. Every change of either is applied to both lists as the store
 * holds them, in one write, and goes through the scanned records' one queue.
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

const readsInFull = (key: string, text: string): boolean => (key === SCANNED_RECORDS_KEY ? recordsIn(text) !== undefined : readsAsEntries(text));

/**
 * Applies `change` to the records and details the store holds, tied to each other, and
 * writes both in one go; the lists shown then become the stored ones (another tab's
 * scans among them). A stored list that does not read (copied aside first) never costs
 * the one shown: the change is applied to that. Resolves with whether it was kept; one
 * that was not leaves both lists as they were.
 */
async function changeScans(change: (records: unknown[], entries: ScanDetails[]) => void): Promise<boolean> {
  const made: { written?: { records: unknown[]; text: string; entries: ScanDetails[] } } = {};
  const after = await updateStoredLists(
    [SCANNED_RECORDS_KEY, SCAN_DETAILS_KEY],
    (current) => {
      const storedRecords = current[SCANNED_RECORDS_KEY];
      const storedDetails = current[SCAN_DETAILS_KEY];
      const records = storedRecords === null ? [] : (recordsIn(storedRecords) ?? [...CodigosEscaneados]);
      const entries = alignDetails(records, storedDetails === null ? [] : (entriesIn(storedDetails, decodeDetails) ?? details));
      change(records, entries);
      const written = { records, text: listText(records), entries: alignDetails(records, entries) };
      made.written = written;
      return { [SCANNED_RECORDS_KEY]: written.text, [SCAN_DETAILS_KEY]: JSON.stringify(written.entries) };
    },
    readsInFull,
  );
  if (!after || !made.written) return false;
  takeUpRecords(made.written.records, made.written.text);
  // A note typed and not written yet stays as typed.
  details = made.written.entries.map((entry) => {
    const note = noteWrites.waiting().get(entry.id);
    return note === undefined ? entry : { ...entry, note };
  });
  return true;
}

/** At start, once the records are restored: their details, tied to them again, and written so when they were not. */
export function restoreScanDetails(): Promise<void> {
  return queueScannedChange(async () => {
    const stored = await readStoredEntries(SCAN_DETAILS_KEY, decodeDetails);
    // An unreadable value (now set aside) never costs the details in memory.
    if (stored.kind !== 'unreadable') details = stored.kind === 'entries' ? stored.entries : [];
    const aligned = alignDetails(CodigosEscaneados, details);
    const rewrite = aligned.some((entry, index) => entry !== details[index]) || aligned.length !== details.length || stored.kind !== 'entries';
    details = aligned;
    if (rewrite && CodigosEscaneados.length > 0) await changeScans(() => undefined);
    changed();
  });
}

/** What a scan kept: the entry's id, and whether its badge had been kept before (and nothing was stored). */
export interface KeptScan {
  id: string;
  known: boolean;
}

/**
 * Stores a found record as the scan always has, with its time and the badge it was read
 * from; resolves with what was kept, or undefined when the record could not be kept
 * (and is not in the list). A badge kept before, here or in another tab, is not stored
 * twice: the kept contact is named instead.
 */
export function keepScan(record: AttendeeData, scannedAt = Date.now(), badge?: string): Promise<KeptScan | undefined> {
  return queueScannedChange(async () => {
    const entry: { kept?: KeptScan } = {};
    const kept = await changeScans((records, entries) => {
      const known = badge === undefined ? undefined : entries.find((candidate) => candidate.badge === badge);
      if (known) {
        entry.kept = { id: known.id, known: true };
        return;
      }
      const stored = recordToKeep(record);
      const fresh = detailsFor(stored, scannedAt, badge);
      entry.kept = { id: fresh.id, known: false };
      records.push(stored);
      entries.push(fresh);
    });
    changed();
    return kept ? entry.kept : undefined;
  });
}

/** As keepScan, resolving with the entry's id alone. */
export const recordScan = (record: AttendeeData, scannedAt = Date.now(), badge?: string): Promise<string | undefined> =>
  keepScan(record, scannedAt, badge).then((kept) => kept?.id);

/** The contact kept from the badge `badge`, when there is one (contacts kept before badges were have none). */
export function contactWithBadge(badge: string): ScannedContact | undefined {
  const index = details.findIndex((entry) => entry.badge === badge);
  return index === -1 ? undefined : { record: asAttendee(CodigosEscaneados[index]), details: details[index] };
}

/** Removes that one record and its details; false when the removal could not be kept, and both stay. */
export function deleteScan(id: string): Promise<boolean> {
  return queueScannedChange(async () => {
    const removed = await changeScans((records, entries) => {
      const index = entries.findIndex((entry) => entry.id === id);
      if (index === -1) return;
      records.splice(index, 1);
      entries.splice(index, 1);
    });
    changed();
    return removed;
  });
}

export type DetailsChange = Partial<Pick<ScanDetails, 'note' | 'rating' | 'saved' | 'status'>> & { tags?: readonly string[] };

/** A change to one question's answer alone, so two answers given quickly never undo each other. */
export interface AnswerChange {
  questionId: string;
  answer: LeadAnswer;
}

/** Changes the visitor's details of one record; false when the record is gone or the change could not be kept. */
export function updateScanDetails(id: string, change: DetailsChange): Promise<boolean> {
  return queueScannedChange(async () => {
    const found = { entry: false };
    const kept = await changeScans((_, entries) => {
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry) return;
      found.entry = true;
      const { tags, ...rest } = change;
      Object.assign(entry, rest);
      if (tags !== undefined) entry.tags = normaliseTags(tags);
      // What says no more than the default is not written: an entry reads as before.
      if (entry.rating === undefined) delete entry.rating;
      if (entry.tags?.length === 0) delete entry.tags;
      if (entry.status === undefined || entry.status === 'por-contactar') delete entry.status;
    });
    changed(id);
    return kept && found.entry;
  });
}

/** Keeps one question's answer (no choices left takes the answer away); false as for updateScanDetails. */
export function answerQuestion(id: string, { questionId, answer }: AnswerChange): Promise<boolean> {
  return queueScannedChange(async () => {
    const found = { entry: false };
    const kept = await changeScans((_, entries) => {
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry || questionId === '__proto__') return;
      found.entry = true;
      const answers = { ...entry.answers };
      if (answer.choices.length > 0) answers[questionId] = { question: answer.question, choices: [...answer.choices] };
      else delete answers[questionId];
      if (Object.keys(answers).length > 0) entry.answers = answers;
      else delete entry.answers;
    });
    changed(id);
    return kept && found.entry;
  });
}

// A note is written as it is typed: a write at a time, the newest text of each note behind it.
const noteWrites = coalescedWrites<string, string>((notes) =>
  queueScannedChange(async () => {
    const kept = await changeScans((_, entries) => {
      for (const entry of entries) entry.note = notes.get(entry.id) ?? entry.note;
    });
    for (const id of notes.keys()) changed(id);
    return kept;
  }),
);

/** The contact's note as typed so far: kept at once, and written at once; resolves with whether it was. */
export function typeScanNote(id: string, note: string): Promise<boolean> {
  const entry = details.find((candidate) => candidate.id === id);
  if (entry) entry.note = note;
  return noteWrites.change(id, note);
}

/** Writes a note still waiting behind another's write at once: the app is leaving the screen. */
export const flushScanNotes = (): void => noteWrites.flush();

export const markContactSaved = (id: string): Promise<boolean> => updateScanDetails(id, { saved: true });

export const findScannedContact = (id: string): ScannedContact | undefined => scannedContacts().find((c) => c.details.id === id);

/**
 * Applies a change of many contacts at once (an import) to the lists as stored, in one
 * write: kept whole, or, when the store refuses it, not at all. `change` may run again on
 * a fresher copy; resolves with whether it was kept.
 */
export function changeContacts(change: (records: unknown[], entries: ScanDetails[]) => void): Promise<boolean> {
  return queueScannedChange(async () => {
    const kept = await changeScans(change);
    changed();
    return kept;
  });
}
