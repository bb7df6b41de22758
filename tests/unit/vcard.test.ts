import { describe, expect, test } from 'vitest';
import type { ContactRecord } from '../../platform/contact-book.ts';
import { buildVCard, escapeVCardValue } from '../../platform/shared/vcard-text.ts';
import { contactFromAttendee } from '../../app/scan/attendee-contact.ts';
import { vCardFileName } from '../../platform/web/contact-book.ts';

const NOTE = 'Contacto añadido desde app de Vendaro';

describe('contactFromAttendee', () => {
  test('fills the table: whole name three times, mobile, work e-mail, company, "Cargo " and the note', () => {
    const contact = contactFromAttendee(
      {
        name: 'María José de la Vega',
        phone: '+34 600 000 001',
        email: 'mj@vega.example',
        billing_company: 'Vega e Hijos',
        billing_cargo: 'Gerente',
        unrelated: 'kept in the record, not in the contact',
      },
      'Vendaro',
    );
    expect(contact).toEqual({
      displayName: 'María José de la Vega',
      givenName: 'María José de la Vega',
      formattedName: 'María José de la Vega',
      mobilePhone: '+34 600 000 001',
      workEmail: 'mj@vega.example',
      company: 'Vega e Hijos',
      jobTitle: 'Cargo Gerente',
      note: NOTE,
    });
  });

  test.each([
    ['an empty position keeps "Cargo " with its space', { billing_cargo: '' }, { jobTitle: 'Cargo ' }],
    ['a null position leaves the title out', { billing_cargo: null }, {}],
    ['a number is written as text', { phone: 600111222 }, { mobilePhone: '600111222' }],
    ['empty phone, e-mail and company make no entries', { phone: '', email: '', billing_company: '' }, {}],
    ['an empty name is still the name', { name: '' }, { displayName: '', givenName: '', formattedName: '' }],
    ['objects, lists and booleans count as missing', { name: { first: 'x' }, phone: ['1'], email: true }, {}],
  ])('%s', (_label, record, fields) => {
    expect(contactFromAttendee(record, 'Vendaro')).toEqual({ ...fields, note: NOTE });
  });

  test('character references the service escaped its texts with are decoded in all five members', () => {
    const record = {
      name: 'Jos&eacute; P&#233;rez',
      phone: '+34&nbsp;600',
      email: 'jp&#64;ortega.example',
      billing_company: 'Químicas Ortega &amp; Gil',
      billing_cargo: ' I+D &lt;jefe&gt; <b>&#x2013;</b> &bogus; <img src=x onerror=alert(1)>',
    };
    expect(contactFromAttendee(record, 'Vendaro')).toEqual({
      displayName: 'José Pérez',
      givenName: 'José Pérez',
      formattedName: 'José Pérez',
      mobilePhone: '+34\u00a0600',
      workEmail: 'jp@ortega.example',
      company: 'Químicas Ortega & Gil',
      jobTitle: 'Cargo  I+D <jefe> <b>\u2013</b> &bogus; <img src=x onerror=alert(1)>',
      note: NOTE,
    });
  });

  test('the note names the application it is given', () => {
    expect(contactFromAttendee({}, 'Quillet').note).toBe('Contacto añadido desde app de Quillet');
  });
});

describe('buildVCard', () => {
  const full: ContactRecord = {
    displayName: 'Ana López',
    givenName: 'Ana López',
    formattedName: 'Ana López',
    mobilePhone: '+34 600 111 222',
    workEmail: 'ana@example.es',
    company: 'Frutas, Verduras; y más',
    jobTitle: 'Cargo Jefa\\Compras',
    note: NOTE,
  };

  test('writes a vCard 3.0 with CRLF line ends and the values escaped', () => {
    expect(buildVCard(full)).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Ana López',
        'N:;Ana López;;;',
        'TEL;TYPE=CELL:+34 600 111 222',
        'EMAIL;TYPE=WORK:ana@example.es',
        'ORG:Frutas\\, Verduras\\; y más',
        'TITLE:Cargo Jefa\\\\Compras',
        `NOTE:${NOTE}`,
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  test('leaves out what the contact lacks, yet keeps the required name lines', () => {
    expect(buildVCard({ note: NOTE })).toBe(['BEGIN:VCARD', 'VERSION:3.0', 'FN:', 'N:;;;;', `NOTE:${NOTE}`, 'END:VCARD', ''].join('\r\n'));
  });

  test.each([
    ['a\\b', 'a\\\\b'],
    ['a,b;c', 'a\\,b\\;c'],
    ['uno\ndos\r\ntres\rcuatro', 'uno\\ndos\\ntres\\ncuatro'],
    ['a line separator: uno\u2028dos', 'a line separator: uno\\ndos'],
    ['a paragraph separator: uno\u2029dos', 'a paragraph separator: uno\\ndos'],
    ['a next line: uno\u0085dos', 'a next line: uno\\ndos'],
    ['a vertical tab: uno\vdos', 'a vertical tab: uno\\ndos'],
    ['a form feed: uno\fdos', 'a form feed: uno\\ndos'],
    ['all in a row are one break each: \r\n\u2028\u2029\u0085\v\f', 'all in a row are one break each: \\n\\n\\n\\n\\n\\n'],
    ['other controls go but a tab stays: a\u0000b\u001Bc\u007Fd\u0090e\tf', 'other controls go but a tab stays: abcde\tf'],
    ['\\,', '\\\\\\,'],
    ['sin cambios: ñ € :', 'sin cambios: ñ € :'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeVCardValue(value)).toBe(escaped);
  });

  test('folds long lines at 75 octets without cutting a UTF-8 character', () => {
    const note = `Nota ${'ñ'.repeat(60)} fin`;
    const text = buildVCard({ note });
    const lines = text.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded.split('\r\n')).toContain(`NOTE:${note}`);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(0);
  });

  test('a line break of any kind inside a value never breaks the card', () => {
    const text = buildVCard({ ...full, jobTitle: 'Cargo Redactora\nSección\r\nmercados\u2028y\u2029más\u0085aún\vo\fno' });
    expect(text).toContain('TITLE:Cargo Redactora\\nSección\\nmercados\\ny\\nmás\\naún\\no\\nno\r\n');
    expect(text.split(/\r\n|[\n\v\f\r\u0085\u2028\u2029]/)).toHaveLength(11);
  });
});

describe('vCardFileName', () => {
  test.each([
    ['Ana María López', 'Ana María López.vcf'],
    ['../../etc/passwd', 'etc passwd.vcf'],
    ['a\\b:c*d?e"f<g>h|i', 'a b c d e f g h i.vcf'],
    ['..', 'contacto.vcf'],
    ['  ', 'contacto.vcf'],
    [undefined, 'contacto.vcf'],
    ['línea\nnueva', 'línea nueva.vcf'],
  ])('%j becomes %j', (name, file) => {
    expect(vCardFileName({ formattedName: name, note: NOTE })).toBe(file);
  });
});
