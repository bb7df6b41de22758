import type { ExportedFile } from '../../platform/file-share.ts';
import { platform } from '../../platform/index.ts';
import { buildVCard } from '../../platform/shared/vcard-text.ts';
import { contactFromAttendee } from '../scan/attendee-contact.ts';
import { attendeeFields } from './attendee-fields.ts';
import { csvText } from '../formats/csv.ts';
import { ratingLabel, statusLabel, statusOf } from './scan-details.ts';
import type { ScannedContact } from './scanned-contacts-store.ts';
import { fileDate, fullScanTime } from '../formats/dates.ts';
import { randomHex } from '../formats/random-hex.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';
import { FIXED_HEADS, type ContactsTable, type TableCell } from './contacts-table.ts';

/**
 * The three files of "Exportar": the contacts as CSV and as a spreadsheet, with the same
 * columns, and one vCard file holding them all.
 */

/** A question of the stand as the columns need it. */
export interface QuestionHead {
  id: string;
  text: string;
}

/**
 * The first cell of a CSV this app exports, before the phone's name: how an import knows
 * the file for one of its own. Not a text of the visitor's language, so that any phone reads it.
 */
export const EXPORT_MARK = 'vendaro-contactos/1';

/** The attendee's fields, the scan time, rating, status, tags and note, as many columns as questions follow, then the badge. */
export const FIXED_COLUMNS = FIXED_HEADS.length;

export const TAG_SEPARATOR = ', ';
export const CHOICE_SEPARATOR = ', ';

/** The headers of the columns before the questions, in the language spoken or in `catalogue`'s. */
export function fixedHeader(catalogue: ReturnType<typeof texts>['scanned'] = texts().scanned): string[] {
  return FIXED_HEADS.map((key) => catalogue[key]);
}

/**
 * The questions that head columns: the stand's current ones, then those that contacts
 * answered but that are no longer in the set, each under the text it was answered with.
 */
function questionColumns(contacts: readonly ScannedContact[], questions: readonly QuestionHead[]): QuestionHead[] {
  const columns = questions.map(({ id, text }) => ({ id, text }));
  const known = new Set(columns.map((question) => question.id));
  for (const { details } of contacts) {
    for (const [id, answer] of Object.entries(details.answers ?? {})) {
      if (known.has(id)) continue;
      known.add(id);
      columns.push({ id, text: answer.question });
    }
  }
  return columns;
}

/** The contacts as one table: a row each, in the given order. */

export function contactsTable(contacts: readonly ScannedContact[], questions: readonly QuestionHead[]): ContactsTable {
  const t = texts().scanned;
  const asked = questionColumns(contacts, questions);
  const header = [...fixedHeader(), ...asked.map((question) => question.text), t.fBadge];
  const rows = contacts.map(({ record, details }): TableCell[] => {
    const fields = attendeeFields(record);
    return [
      fields.name,
      fields.company,
      fields.cargo,
      fields.phone,
      fields.email,
      details.scannedAt === undefined ? '' : { time: details.scannedAt },
      ratingLabel(details.rating),
      statusLabel(statusOf(details)),
      (details.tags ?? []).join(TAG_SEPARATOR),
      details.note,
      ...asked.map((question) => (details.answers?.[question.id]?.choices ?? []).join(CHOICE_SEPARATOR)),
      details.badge ?? '',
    ];
  });
  return { header, rows };
}

/**
 * The CSV: a first line naming the app's export and the phone it was made on (so that a
 * colleague's import marks the notes with it), then the table; times as "24/12/2026 10:32".
 */
export function contactsCsv(table: ContactsTable, phone: string): string {
  const rows = table.rows.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : fullScanTime(cell.time))));
  return csvText([[EXPORT_MARK, phone], table.header, ...rows]);
}

/**
 * The contacts as the offer after a scan builds them, one card after another, each with
 * what the visitor added, for a CRM that imports the file: the note first in NOTE, above
 * the line that names the app, and the rating as a category.
 */
export function contactsVCards(contacts: readonly ScannedContact[], applicationName: string): string {
  return contacts
    .map(({ record, details }) => {
      const contact = contactFromAttendee(record, applicationName);
      if (details.note.trim() !== '') contact.note = `${details.note}\n${contact.note}`;
      const rating = ratingLabel(details.rating);
      return buildVCard(contact, rating === '' ? [] : [rating]);
    })
    .join('');
}

const PHONE_CODE_KEY = 'CodigoTelefono';
let phoneCode: string | undefined;

/**
 * This phone's name in the files it exports, "Teléfono 3F2A": a code made once and kept,
 * so that a colleague's phone marks the notes it merges with the same name every time.
 * A code the store does not keep still names this session's files.
 */
export async function thisPhone(): Promise<string> {
  if (phoneCode === undefined) {
    const store = platform().store;
    const stored = await store.get(PHONE_CODE_KEY).catch(() => null);
    if (stored !== null && /^[0-9A-F]{4}$/.test(stored)) phoneCode = stored;
    else {
      phoneCode = randomHex(2).toUpperCase();
      await store.set(PHONE_CODE_KEY, phoneCode).catch((error: unknown) => console.error('No se ha podido guardar el código del teléfono', error));
    }
  }
  return texts().scanned.fPhone(phoneCode);
}

/** `make`'s time kept as a performance measure named `name`, for the benchmarks. */
async function measured<T>(name: string, make: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const made = await make();
  performance.measure(name, { start, end: performance.now() });
  return made;
}

export interface ExportOptions {
  applicationName: string;
  now: number;
  questions: readonly QuestionHead[];
}

/** The CSV, the spreadsheet (its writer loaded here, on first use) and the vCards of `contacts`, in their order. */
export async function exportFiles(contacts: readonly ScannedContact[], { applicationName, now, questions }: ExportOptions): Promise<ExportedFile[]> {
  const base = `contactos-vendaro-${fileDate(now)}`;
  const table = contactsTable(contacts, questions);
  const [{ spreadsheetFile }, phone] = await Promise.all([import('./contacts-spreadsheet.ts'), thisPhone()]);
  return [
    { name: `${base}.csv`, type: 'text/csv;charset=utf-8', text: contactsCsv(table, phone) },
    await measured('vendaro:spreadsheet', () => spreadsheetFile(`${base}.xlsx`, table)),
    { name: `${base}.vcf`, type: 'text/vcard;charset=utf-8', text: contactsVCards(contacts, applicationName) },
  ];
}
