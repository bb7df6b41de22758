import type { ContactRecord } from '../platform/contact-book.ts';
import type { AttendeeData } from './remote-services.ts';

/** The attendee's contact, and the vCard 3.0 text that carries it on the web. */

/** The members of an attendee record that the contact is built from. */
export const CONTACT_MEMBERS = ['name', 'phone', 'email', 'billing_company', 'billing_cargo'] as const;

/** A member used as a text: a text as it is, a number written out; absent, null or anything else is missing. */
export function textField(record: AttendeeData, member: (typeof CONTACT_MEMBERS)[number]): string | undefined {
  const value = record[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A phone, e-mail or company with nothing in it makes no entry at all. */
const nonEmpty = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

/**
 * The contact of one attendee record. The name is kept whole (given, formatted and
 * display name alike, never split into a family name); a missing field is left out.
 */
export function contactFromAttendee(record: AttendeeData, applicationName: string): ContactRecord {
  const name = textField(record, 'name');
  const cargo = textField(record, 'billing_cargo');
  const contact: ContactRecord = { note: `Contacto añadido desde app de ${applicationName}` };
  if (name !== undefined) {
    contact.displayName = name;
    contact.givenName = name;
    contact.formattedName = name;
  }
  const phone = nonEmpty(textField(record, 'phone'));
  if (phone !== undefined) contact.mobilePhone = phone;
  const email = nonEmpty(textField(record, 'email'));
  if (email !== undefined) contact.workEmail = email;
  const company = nonEmpty(textField(record, 'billing_company'));
  if (company !== undefined) contact.company = company;
  // An empty position still reads "Cargo ", as the fair's contacts always have.
  if (cargo !== undefined) contact.jobTitle = `Cargo ${cargo}`;
  return contact;
}

/** Escapes a property value: backslash first, then the separators and every kind of line break. */
export function escapeVCardValue(value: string): string {
  return value
    .replaceAll('\\', '\\\\')
    .replaceAll(',', '\\,')
    .replaceAll(';', '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const MAX_LINE_OCTETS = 75;

/** Folds a content line at 75 octets without cutting a UTF-8 character in two. */
function foldLine(line: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with one space, which counts towards their length.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** The vCard 3.0 text of a contact: CRLF line ends, to be written as UTF-8. */
export function buildVCard(contact: ContactRecord): string {
  const name = contact.givenName ?? '';
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${escapeVCardValue(contact.formattedName ?? name)}`,
    // Family; given; additional; prefixes; suffixes: the name goes whole into the given name.
    `N:;${escapeVCardValue(name)};;;`,
  ];
  if (contact.mobilePhone !== undefined) lines.push(`TEL;TYPE=CELL:${escapeVCardValue(contact.mobilePhone)}`);
  if (contact.workEmail !== undefined) lines.push(`EMAIL;TYPE=WORK:${escapeVCardValue(contact.workEmail)}`);
  if (contact.company !== undefined) lines.push(`ORG:${escapeVCardValue(contact.company)}`);
  if (contact.jobTitle !== undefined) lines.push(`TITLE:${escapeVCardValue(contact.jobTitle)}`);
  lines.push(`NOTE:${escapeVCardValue(contact.note)}`, 'END:VCARD');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
