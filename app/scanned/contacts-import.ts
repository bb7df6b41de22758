import { platform } from '../../platform/index.ts';
import type { AttendeeData } from '../services/decoders.ts';
import { CHOICE_SEPARATOR, EXPORT_MARK, FIXED_COLUMNS, fixedHeader, TAG_SEPARATOR, thisPhone } from './contacts-export.ts';
import { csvRowsOf, undefused } from '../formats/csv.ts';
import { normaliseTags } from './contact-tags.ts';
import { detailsFor, LEAD_STATUSES, RATINGS, type LeadAnswer, type LeadStatus, type Rating, type ScanDetails } from './scan-details.ts';
import { changeContacts } from './scanned-contacts-store.ts';
import { englishTexts, texts } from '../texts/texts.ts';
import { scanned as spanish } from '../texts/es/scanned.ts';
import '../texts/es/scanned-provided.ts';

/**
 * "Importar": a CSV that this app exported on a colleague's phone, merged into the contacts
 * of this one. A contact is the same when its badge code is; for such a contact the higher
 * rating and the later status are kept, the tags joined, and the notes joined, each marked
 * with the phone it was written on and none twice. The whole import is one write: kept
 * whole, or not at all.
 */

export interface ImportReport {
  added: number;
  updated: number;
  unchanged: number;
}

/** A contact as the file carries it. */
export interface ImportedContact {
  fields: { name: string; company: string; cargo: string; phone: string; email: string };
  scannedAt?: number;
  rating?: Rating;
  status?: LeadStatus;
  tags: string[];
  note: string;
  answers: Record<string, LeadAnswer>;
  badge?: string;
}

export interface ImportedFile {
  /** The name of the phone that exported it. */
  phone: string;
  contacts: ImportedContact[];
}

// Rows are read in slices, the screen drawn between them: thousands of contacts never freeze it.
const ROWS_PER_SLICE = 500;
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The section in Spanish, in the language spoken and in English where it can be loaded: a file exported in any reads. */
const catalogues = async (): Promise<Section[]> => [
  spanish,
  texts().scanned,
  ...(await englishTexts().then(
    (english) => [english.scanned],
    () => [],
  )),
];

function sameHeader(header: readonly string[], sections: readonly Section[]): boolean {
  return sections.some((t) => fixedHeader(t).every((text, index) => header[index] === text) && header[header.length - 1] === t.fBadge);
}

type Section = ReturnType<typeof texts>['scanned'];

function labelled<T extends string>(label: string, values: readonly T[], labelOf: (t: Section, value: T) => string, sections: readonly Section[]): T | undefined {
  if (label === '') return undefined;
  for (const t of sections) {
    const found = values.find((value) => labelOf(t, value) === label);
    if (found) return found;
  }
  return undefined;
}

const TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;

/** "24/12/2026 10:32" in the phone's clock, as the export writes it. */
function timeOf(text: string): number | undefined {
  const match = TIME.exec(text);
  if (!match) return undefined;
  const [, day, month, year, hours, minutes] = match.map(Number);
  const ms = new Date(year, month - 1, day, hours, minutes).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

const split = (text: string, separator: string): string[] => (text.trim() === '' ? [] : text.split(separator).map((part) => part.trim()).filter((part) => part !== ''));

/** A question column's key: the current question with that text, else one made of the text. */
const questionKey = (text: string, ids: ReadonlyMap<string, string>): string => ids.get(text) ?? `importada:${text}`;

/**
 * The contacts of a file this app exported, or undefined when it is not one: its first
 * line names the export and the phone, its header is the export's (in Spanish or in the
 * language spoken), and every row has the header's length.
 */
async function readExport(text: string, questions: readonly { id: string; text: string }[] = []): Promise<ImportedFile | undefined> {
  const rows = await csvRowsOf(text, { rowsPerSlice: ROWS_PER_SLICE });
  if (!rows || rows.length < 2) return undefined;
  const [first, header] = rows;
  if (first.length !== 2 || first[0] !== EXPORT_MARK || first[1].trim() === '') return undefined;
  const sections = await catalogues();
  if (header.length < FIXED_COLUMNS + 1 || !sameHeader(header, sections)) return undefined;
  const asked = header.slice(FIXED_COLUMNS, -1);
  if (asked.some((question) => question.trim() === '')) return undefined;
  const ids = new Map(questions.map((question) => [question.text, question.id]));
  const contacts: ImportedContact[] = [];
  for (let index = 2; index < rows.length; index++) {
    const row = rows[index];
    if (row.length === 1 && row[0] === '') continue;
    if (row.length !== header.length) return undefined;
    if (index % ROWS_PER_SLICE === 0) await nextTurn();
    const cells = row.map(undefused);
    const [name, company, cargo, phone, email, when, rating, status, tags, note] = cells;
    const answers: Record<string, LeadAnswer> = {};
    asked.forEach((question, at) => {
      const choices = split(cells[FIXED_COLUMNS + at], CHOICE_SEPARATOR);
      if (choices.length > 0) answers[questionKey(question, ids)] = { question, choices };
    });
    const badge = cells[cells.length - 1].trim();
    contacts.push({
      fields: { name, company, cargo, phone, email },
      scannedAt: timeOf(when),
      rating: labelled(rating, RATINGS, (t, value) => t.ratings[value], sections),
      status: labelled(status, LEAD_STATUSES, (t, value) => t.statuses[value], sections),
      tags: split(tags, TAG_SEPARATOR),
      note,
      answers,
      badge: badge === '' ? undefined : badge,
    });
  }
  return { phone: first[1].trim(), contacts };
}

const rank = <T>(values: readonly T[], value: T | undefined): number => (value === undefined ? -1 : values.indexOf(value));

const MARK = /^\[[^\]\n]+\] /;
const marked = (author: string, note: string): string => (MARK.test(note) ? note : `[${author}] ${note}`);
const unmarked = (note: string): string => note.replace(MARK, '');

/**
 * Their note joined to ours: each part marked with the phone it was written on, a part
 * we hold already (marked or not) left out. Ours alone stays as it is.
 */
export function joinNotes(ours: string, theirs: string, ourPhone: string, theirPhone: string): string {
  const parts = theirs
    .split(/\n(?=\[[^\]\n]+\] )/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const held = ours.split(/\n(?=\[[^\]\n]+\] )/).map((part) => unmarked(part.trim()));
  const fresh = parts.filter((part) => !held.includes(unmarked(part)) && !ours.includes(unmarked(part)));
  if (fresh.length === 0) return ours;
  const joined = fresh.map((part) => marked(theirPhone, part));
  return [...(ours.trim() === '' ? [] : [marked(ourPhone, ours.trim())]), ...joined].join('\n');
}

const sameAnswers = (a: Record<string, LeadAnswer> | undefined, b: Record<string, LeadAnswer> | undefined): boolean => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** `entry` with what the file says of the same contact; whether anything changed. */
function mergeInto(entry: ScanDetails, contact: ImportedContact, ourPhone: string, theirPhone: string): boolean {
  const before = JSON.stringify(entry);
  if (rank(RATINGS, contact.rating) > rank(RATINGS, entry.rating)) entry.rating = contact.rating;
  if (rank(LEAD_STATUSES, contact.status) > rank(LEAD_STATUSES, entry.status ?? 'por-contactar')) entry.status = contact.status;
  const tags = normaliseTags([...(entry.tags ?? []), ...contact.tags]);
  if (tags.length > 0) entry.tags = tags;
  entry.note = joinNotes(entry.note, contact.note, ourPhone, theirPhone);
  // An answer we hold stays ours; the questions only they answered come with the file.
  const asked = new Set(Object.values(entry.answers ?? {}).map((answer) => answer.question));
  const theirs = Object.entries(contact.answers).filter(([, answer]) => !asked.has(answer.question));
  const answers = { ...Object.fromEntries(theirs), ...entry.answers };
  if (!sameAnswers(answers, entry.answers) && Object.keys(answers).length > 0) entry.answers = answers;
  return JSON.stringify(entry) !== before;
}

function recordOf({ fields }: ImportedContact): AttendeeData {
  const members: [string, string][] = [
    ['name', fields.name],
    ['billing_company', fields.company],
    ['billing_cargo', fields.cargo],
    ['phone', fields.phone],
    ['email', fields.email],
  ];
  return Object.fromEntries(members.filter(([, value]) => value !== '')) as AttendeeData;
}

function newEntry(record: AttendeeData, contact: ImportedContact, theirPhone: string): ScanDetails {
  const entry = detailsFor(record, contact.scannedAt ?? Date.now(), contact.badge);
  if (contact.scannedAt === undefined) delete entry.scannedAt;
  if (contact.rating) entry.rating = contact.rating;
  if (contact.status && contact.status !== 'por-contactar') entry.status = contact.status;
  const tags = normaliseTags(contact.tags);
  if (tags.length > 0) entry.tags = tags;
  entry.note = joinNotes('', contact.note, '', theirPhone);
  if (Object.keys(contact.answers).length > 0) entry.answers = contact.answers;
  return entry;
}

/** The same contact: the same badge, or, for contacts kept without one, the same record scanned at the same time. */
const keyOf = (entry: ScanDetails): string => (entry.badge !== undefined ? `b:${entry.badge}` : `r:${entry.fingerprint}|${entry.scannedAt ?? ''}`);

/** A contact of the file with the record and the entry it is added as: what needs no stored list, made before the write. */
interface PreparedContact {
  contact: ImportedContact;
  record: AttendeeData;
  entry: ScanDetails;
  key: string;
}

const prepare = (contact: ImportedContact, theirPhone: string): PreparedContact => {
  const record = recordOf(contact);
  const entry = newEntry(record, contact, theirPhone);
  return { contact, record, entry, key: keyOf(entry) };
};

/** The file's contacts prepared in slices, the screen drawn between them: the write then only looks them up and merges. */
async function prepareInSlices(file: ImportedFile): Promise<PreparedContact[]> {
  const made: PreparedContact[] = [];
  for (const contact of file.contacts) {
    made.push(prepare(contact, file.phone));
    if (made.length % ROWS_PER_SLICE === 0) await nextTurn();
  }
  return made;
}

/**
 * Applies the file's contacts to the lists as stored: the same contact merged, the rest
 * added. `prepared` (from prepareInSlices) saves the write that work; the lists are changed
 * here only, so a write that is not kept leaves nothing behind.
 */
function mergeContacts(records: unknown[], entries: ScanDetails[], file: ImportedFile, ourPhone: string, prepared: readonly PreparedContact[]): ImportReport {
  const report: ImportReport = { added: 0, updated: 0, unchanged: 0 };
  const known = new Map<string, ScanDetails>();
  for (const entry of entries) if (!known.has(keyOf(entry))) known.set(keyOf(entry), entry);
  for (const { contact, record, key, entry: made } of prepared) {
    const same = known.get(key);
    if (same) {
      if (mergeInto(same, contact, ourPhone, file.phone)) report.updated++;
      else report.unchanged++;
      continue;
    }
    // A copy: a later row of the file may merge into it, and the change may run again on the lists as stored.
    const entry = { ...made };
    known.set(key, entry);
    records.push(record);
    entries.push(entry);
    report.added++;
  }
  return report;
}

export type ImportOutcome = { kind: 'imported'; report: ImportReport } | { kind: 'not-export' } | { kind: 'not-kept' };

/** Reads `text` and merges it in one write; nothing changes unless the outcome is "imported". */
export async function importContactsText(text: string, questions: readonly { id: string; text: string }[] = []): Promise<ImportOutcome> {
  const file = await readExport(text, questions);
  if (!file) return { kind: 'not-export' };
  const ourPhone = await thisPhone();
  const prepared = await prepareInSlices(file);
  let report: ImportReport = { added: 0, updated: 0, unchanged: 0 };
  const kept = await changeContacts((records, entries) => {
    // The change may run on the lists as stored more than once: the counts are its last run's.
    report = mergeContacts(records, entries, file, ourPhone, prepared);
  });
  return kept ? { kind: 'imported', report } : { kind: 'not-kept' };
}

/** "Importar" with the file picked: reads it, merges it and says how it went. */
export async function importContacts(file: Blob, questions: readonly { id: string; text: string }[] = []): Promise<ImportOutcome> {
  const outcome = await file.text().then(
    (text) => importContactsText(text, questions),
    (): ImportOutcome => ({ kind: 'not-export' }),
  );
  const t = texts();
  const message =
    outcome.kind === 'imported'
      ? t.scanned.fReport(outcome.report.added, outcome.report.updated, outcome.report.unchanged)
      : outcome.kind === 'not-export'
        ? t.scanned.fNotExport
        : t.scanned.fImportFailed;
  void platform().dialogs.alert({ message, title: t.scanned.fImportTitle, buttonLabel: t.common.continue });
  return outcome;
}
