import type { ContactRecord } from '../../platform/contact-book.ts';
import { decodeCharacterReferences } from '../services/character-references.ts';
import type { AttendeeData } from '../services/decoders.ts';
import { textValue } from '../services/text-value.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/** The attendee's contact, as the address book and the vCard export take it. */

/** The members of an attendee record that the contact is built from. */
export const CONTACT_MEMBERS = ['name', 'phone', 'email', 'billing_company', 'billing_cargo'] as const;

/**
 * A member used as a text, as a person reads it: character references decoded (the
 * service sends its texts escaped), a number written out; absent, null or anything
 * else is missing. The stored record keeps what the service sent.
 */
export function textField(record: AttendeeData, member: (typeof CONTACT_MEMBERS)[number]): string | undefined {
  const text = textValue(record[member]);
  return text === undefined ? undefined : decodeCharacterReferences(text);
}

/** A phone, e-mail or company with nothing in it makes no entry at all. */
const nonEmpty = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

/**
 * The contact of one attendee record. The name is kept whole (given, formatted and
 * display name alike, never split into a family name); a missing field is left out.
 */
export function contactFromAttendee(record: AttendeeData, applicationName: string): ContactRecord {
  const t = texts().scanned;
  const name = textField(record, 'name');
  const cargo = textField(record, 'billing_cargo');
  const contact: ContactRecord = { note: t.note(applicationName) };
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
  if (cargo !== undefined) contact.jobTitle = t.jobTitle(cargo);
  return contact;
}
