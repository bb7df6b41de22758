import type { AttendeeData } from '../services/decoders.ts';
import { CONTACT_MEMBERS, textField } from '../scan/attendee-contact.ts';

/** The members of a scanned record that the page shows, each a text, empty where missing. */
export interface AttendeeFields {
  name: string;
  company: string;
  cargo: string;
  phone: string;
  email: string;
}

/** A stored element that is not an object (the store is outside the app's control) reads as an empty record. */
export const asAttendee = (record: unknown): AttendeeData =>
  typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as AttendeeData) : {};

// A stored record never changes, and the list works its fields out again after every
// change of any entry, thousands of them: each record's are kept with it.
const known = new WeakMap<AttendeeData, Readonly<AttendeeFields>>();

export function attendeeFields(record: AttendeeData): Readonly<AttendeeFields> {
  let fields = known.get(record);
  if (!fields) {
    const field = (member: (typeof CONTACT_MEMBERS)[number]): string => textField(record, member) ?? '';
    fields = Object.freeze({
      name: field('name'),
      company: field('billing_company'),
      cargo: field('billing_cargo'),
      phone: field('phone'),
      email: field('email'),
    });
    known.set(record, fields);
  }
  return fields;
}
