import type { ExportedFile } from '../../platform/file-share.ts';
import { buildVCard } from '../../platform/shared/vcard-text.ts';
import { contactFromAttendee } from '../scan/attendee-contact.ts';
import { attendeeFields } from './attendee-fields.ts';
import { csvText } from '../formats/csv.ts';
import { ratingLabel } from './scan-details.ts';
import type { ScannedContact } from './scanned-contacts-store.ts';
import { fileDate, fullScanTime } from '../formats/dates.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/** The two files of "Exportar": a spreadsheet of the contacts and one vCard file holding them all. */

function contactsCsv(contacts: readonly ScannedContact[]): string {
  // The headers are in the language spoken; the file's name stays the same.
  const t = texts().scanned;
  const header = [t.name, t.company, t.cargo, t.phone, t.email, t.date, t.rating, t.noteColumn];
  const rows = contacts.map(({ record, details }) => {
    const fields = attendeeFields(record);
    const when = details.scannedAt === undefined ? '' : fullScanTime(details.scannedAt);
    return [fields.name, fields.company, fields.cargo, fields.phone, fields.email, when, ratingLabel(details.rating), details.note];
  });
  return csvText([header, ...rows]);
}

/**
 * The contacts as the offer after a scan builds them, one card after another, each with
 * what the visitor added, for a CRM that imports the file: the note first in NOTE, above
 * the line that names the app, and the rating as a category.
 */
function contactsVCards(contacts: readonly ScannedContact[], applicationName: string): string {
  return contacts
    .map(({ record, details }) => {
      const contact = contactFromAttendee(record, applicationName);
      if (details.note.trim() !== '') contact.note = `${details.note}\n${contact.note}`;
      const rating = ratingLabel(details.rating);
      return buildVCard(contact, rating === '' ? [] : [rating]);
    })
    .join('');
}

export function exportFiles(contacts: readonly ScannedContact[], applicationName: string, now: number): ExportedFile[] {
  const base = `contactos-vendaro-${fileDate(now)}`;
  return [
    { name: `${base}.csv`, type: 'text/csv;charset=utf-8', text: contactsCsv(contacts) },
    { name: `${base}.vcf`, type: 'text/vcard;charset=utf-8', text: contactsVCards(contacts, applicationName) },
  ];
}
