import { describe, expect, test, vi } from 'vitest';
import { asAttendee } from '../../app/scanned/attendee-fields.ts';
import { contactsCsv as csvOfTable, contactsTable, contactsVCards, exportFiles } from '../../app/scanned/contacts-export.ts';
import { installFakePlatform } from '../fakes/index.ts';
import type { ScanDetails } from '../../app/scanned/scan-details.ts';
import type { ScannedContact } from '../../app/scanned/scanned-contacts-store.ts';
import { buildVCard } from '../../platform/shared/vcard-text.ts';
import { contactFromAttendee } from '../../app/scan/attendee-contact.ts';
import { readCsv } from '../csv-reader.ts';

// Local time, as the phone shows it: 24/12/2026 10:32.
const AT = new Date(2026, 11, 24, 10, 32, 5).getTime();

/** A contact as the store hands it over: a stored element that is no record reads as an empty one. */
const contact = (record: unknown, details: Partial<ScanDetails> = {}): ScannedContact => ({
  record: asAttendee(record),
  details: { id: 'x', fingerprint: 'f', note: '', saved: false, ...details },
});

const CSV_HEADER = ['Nombre', 'Empresa', 'Cargo', 'Teléfono', 'Email', 'Fecha', 'Valoración', 'Estado', 'Etiquetas', 'Nota', 'Código de acreditación'];
const NOW = new Date(2026, 4, 3, 23, 59).getTime();
const contactsCsv = (contacts: ScannedContact[]) => csvOfTable(contactsTable(contacts, []), 'Teléfono 0A0B');
/** The rows after the line that names the export and the phone. */
const rowsOf = (text: string) => readCsv(text.slice(1)).slice(1);

const LUCIA = {
  name: 'Lucía Fernández',
  phone: '+34 612 345 678',
  email: 'lucia@conservas.example',
  billing_company: 'Conservas del Cantábrico, S.L.',
  billing_cargo: 'Directora comercial',
  badge_type: 'Visitante profesional',
};

describe('the CSV of the scanned contacts', () => {
  test('the exact header, then one row per contact, read back by a strict parser', () => {
    const text = contactsCsv([
      contact(LUCIA, { scannedAt: AT, rating: 'caliente', note: 'Quiere precios;\nllamar el lunes' }),
      contact({ name: 'Jorge Ibáñez', billing_company: 'Sistemas "Galaica"' }, { rating: 'frio' }),
    ]);
    expect(text.startsWith('\uFEFF"vendaro-contactos/1";"Teléfono 0A0B"\r\n"Nombre";"Empresa";"Cargo";"Teléfono";"Email";"Fecha";"Valoración";"Estado";"Etiquetas";"Nota";"Código de acreditación"\r\n')).toBe(true);
    expect(rowsOf(text)).toEqual([
      CSV_HEADER,
      [LUCIA.name, LUCIA.billing_company, LUCIA.billing_cargo, "'+34 612 345 678", LUCIA.email, '24/12/2026 10:32', 'Caliente', 'Por contactar', '', 'Quiere precios;\nllamar el lunes', ''],
      ['Jorge Ibáñez', 'Sistemas "Galaica"', '', '', '', '', 'Frío', 'Por contactar', '', '', ''],
    ]);
  });

  test.each([
    ['no members at all', {}],
    ['null in every member', { name: null, phone: null, email: null, billing_company: null, billing_cargo: null }],
    ['members of other kinds', { name: false, phone: { n: 1 }, email: [], billing_company: true }],
    ['a stored element that is no record', null],
  ])('a record with %s gives empty cells, never "null" or "undefined"', (_label, record) => {
    const text = contactsCsv([contact(record)]);
    expect(rowsOf(text)[1]).toEqual(['', '', '', '', '', '', '', 'Por contactar', '', '', '']);
    expect(text).not.toMatch(/null|undefined|\[object/);
  });

  test('texts as a person reads them, references decoded and long ones whole; the record keeps what the service sent', () => {
    const record = { name: 'N'.repeat(1000), billing_company: 'Químicas Ortega &amp; Gil', billing_cargo: 'I+D &lt;jefe&gt;' };
    const sent = structuredClone(record);
    const csv = contactsCsv([contact(record)]);
    const vcf = contactsVCards([contact(record)], 'Vendaro');
    expect(rowsOf(csv)[1].slice(0, 3)).toEqual([record.name, 'Químicas Ortega & Gil', 'I+D <jefe>']);
    expect(vcf).toContain('ORG:Químicas Ortega & Gil\r\n');
    expect(vcf).toContain('TITLE:Cargo I+D <jefe>\r\n');
    expect(vcf.replace(/\r\n /g, '')).toContain(`FN:${record.name}\r\n`);
    expect(record).toEqual(sent);
  });

  test('a number in a member is written out; a formula from the service is defused', () => {
    const text = contactsCsv([contact({ name: '=HYPERLINK("http://x.example")', phone: 600111222, billing_cargo: '@jefe' })]);
    expect(rowsOf(text)[1].slice(0, 4)).toEqual(["'=HYPERLINK(\"http://x.example\")", '', "'@jefe", '600111222']);
  });
});

describe('the vCard file and the file names', () => {
  test('one card per contact, each as the contact offer builds it', () => {
    const second = { name: 'Ana; Gil', phone: '+34 600 000 001' };
    expect(contactsVCards([contact(LUCIA), contact(second)], 'Vendaro')).toBe(
      buildVCard(contactFromAttendee(LUCIA, 'Vendaro')) + buildVCard(contactFromAttendee(second, 'Vendaro')),
    );
  });

  test.each([
    ['a note and "Caliente"', { note: 'Quiere precios;\nllamar el lunes', rating: 'caliente' as const }, 'NOTE:Quiere precios\\;\\nllamar el lunes\\nContacto añadido desde app de Vendaro\r\n', 'CATEGORIES:Caliente\r\n'],
    ['no note and "Frío"', { rating: 'frio' as const }, 'NOTE:Contacto añadido desde app de Vendaro\r\n', 'CATEGORIES:Frío\r\n'],
    ['"Templado"', { rating: 'templado' as const }, 'NOTE:Contacto añadido desde app de Vendaro\r\n', 'CATEGORIES:Templado\r\n'],
  ])('the card carries what the visitor added: %s', (_label, details, note, categories) => {
    const card = contactsVCards([contact(LUCIA, details)], 'Vendaro').replace(/\r\n /g, '');
    expect(card).toContain(note);
    expect(card).toContain(categories);
    expect(card.match(/^NOTE:/gm)).toHaveLength(1);
  });

  test('a contact with nothing added has no CATEGORIES, as the address book\'s contact', () => {
    expect(contactsVCards([contact(LUCIA, { note: '  ' })], 'Vendaro')).toBe(buildVCard(contactFromAttendee(LUCIA, 'Vendaro')));
  });

  test('the three files are named after the day of the export', async () => {
    installFakePlatform();
    const files = await exportFiles([contact(LUCIA)], { applicationName: 'Vendaro', now: NOW, questions: [] });
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['contactos-vendaro-2026-05-03.csv', 'text/csv;charset=utf-8'],
      ['contactos-vendaro-2026-05-03.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['contactos-vendaro-2026-05-03.vcf', 'text/vcard;charset=utf-8'],
    ]);
    expect(files[1].data?.byteLength).toBeGreaterThan(0);
  });
});

describe('this phone\'s name in the files', () => {
  test('a code of four upper-case hex digits, made once and kept', async () => {
    vi.resetModules();
    const fake = (await import('../fakes/index.ts')).installFakePlatform();
    const { thisPhone } = await import('../../app/scanned/contacts-export.ts');
    const name = await thisPhone();
    expect(name).toMatch(/^Teléfono [0-9A-F]{4}$/);
    expect(await fake.store.get('CodigoTelefono')).toBe(name.slice(-4));
    expect(await thisPhone()).toBe(name);
  });
});
