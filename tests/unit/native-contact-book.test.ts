import { afterEach, describe, expect, test, vi } from 'vitest';
import { EmailType, PhoneType } from '@capacitor-community/contacts';
import { nativeContactBook } from '../../platform/native/contact-book.ts';

const createContact = vi.fn();

vi.mock('@capacitor-community/contacts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/contacts')>()),
  Contacts: { createContact: (options: unknown) => createContact(options) },
}));

afterEach(() => createContact.mockReset());

const NOTE = 'Contacto añadido desde app de Vendaro';

describe('nativeContactBook', () => {
  test('writes the whole name as given name and every entry as not preferred', async () => {
    createContact.mockResolvedValue({ contactId: '17' });
    const result = await nativeContactBook.save({
      displayName: 'María José de la Vega',
      givenName: 'María José de la Vega',
      formattedName: 'María José de la Vega',
      mobilePhone: '+34 600 000 001',
      workEmail: 'mj@vega.example',
      company: 'Vega e Hijos',
      jobTitle: 'Cargo Gerente',
      note: NOTE,
    });
    expect(result).toEqual({ saved: true });
    expect(createContact).toHaveBeenCalledWith({
      contact: {
        name: { given: 'María José de la Vega' },
        phones: [{ type: PhoneType.Mobile, number: '+34 600 000 001', isPrimary: false }],
        emails: [{ type: EmailType.Work, address: 'mj@vega.example', isPrimary: false }],
        organization: { company: 'Vega e Hijos', jobTitle: 'Cargo Gerente' },
        note: NOTE,
      },
    });
  });

  test('a contact with only a note sends only the note', async () => {
    createContact.mockResolvedValue({ contactId: '18' });
    await nativeContactBook.save({ note: NOTE });
    expect(createContact).toHaveBeenCalledWith({ contact: { note: NOTE } });
  });

  test('a refusal of the address book is reported, not thrown', async () => {
    createContact.mockRejectedValue(new Error('Permission is required to access contacts.'));
    await expect(nativeContactBook.save({ note: NOTE })).resolves.toEqual({
      saved: false,
      reason: 'Permission is required to access contacts.',
    });
  });
});
