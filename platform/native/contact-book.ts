import { Contacts, EmailType, PhoneType, type ContactInput } from '@capacitor-community/contacts';
import type { ContactBook, ContactRecord, SaveContactResult } from '../contact-book.ts';

/**
 * The phone's address book. The plugin takes no display name: the phone shows the
 * given name, which holds the whole name. It keeps no empty address or web entries,
 * so none are sent.
 */
function toInput(contact: ContactRecord): ContactInput {
  const input: ContactInput = { note: contact.note };
  if (contact.givenName !== undefined) input.name = { given: contact.givenName };
  if (contact.mobilePhone !== undefined) input.phones = [{ type: PhoneType.Mobile, number: contact.mobilePhone, isPrimary: false }];
  if (contact.workEmail !== undefined) input.emails = [{ type: EmailType.Work, address: contact.workEmail, isPrimary: false }];
  if (contact.company !== undefined || contact.jobTitle !== undefined) {
    input.organization = { company: contact.company ?? null, jobTitle: contact.jobTitle ?? null };
  }
  return input;
}

export const nativeContactBook: ContactBook = {
  async save(contact: ContactRecord): Promise<SaveContactResult> {
    try {
      await Contacts.createContact({ contact: toInput(contact) });
      return { saved: true };
    } catch (error) {
      return { saved: false, reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
