import { describe, expect, test, vi } from 'vitest';
import { csvRowsOf, csvText, undefused } from '../../app/formats/csv.ts';
import { asAttendee } from '../../app/scanned/attendee-fields.ts';
import { contactsCsv, contactsTable } from '../../app/scanned/contacts-export.ts';
import { cellsAsRead, formulaLike, readCsv } from '../csv-reader.ts';

/** One cell as the writer puts it in a record of its own. */
const csvCell = (value: string): string => csvText([[value]]).slice(1, -2);

describe('a cell', () => {
  test.each([
    ['plain text', 'Lucía Fernández', '"Lucía Fernández"'],
    ['accents and other letters stay as they are', 'Ibáñez Müller · Çà € ñ', '"Ibáñez Müller · Çà € ñ"'],
    ['an empty cell', '', '""'],
    ['a comma', 'Frutas Levante, S.L.', '"Frutas Levante, S.L."'],
    ['the separator', 'Vega; Hijos', '"Vega; Hijos"'],
    ['a tab inside', 'Vega\tHijos', '"Vega\tHijos"'],
    ['quotes, doubled inside', 'Dice "hola"', '"Dice ""hola"""'],
    ['a line break', 'Primera línea\nSegunda', '"Primera línea\nSegunda"'],
    ['a CRLF', 'Uno\r\nDos', '"Uno\r\nDos"'],
    ['"=" inside a cell, which is no formula', 'a=b', '"a=b"'],
  ])('is quoted whatever it holds: %s', (_label, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test.each([
    ['=', '=SUMA(A1:A9)', `"'=SUMA(A1:A9)"`],
    ['+, as a phone number does', '+34 612 345 678', `"'+34 612 345 678"`],
    ['-', '-2+3', `"'-2+3"`],
    ['@', '@SUM(1)', `"'@SUM(1)"`],
    ['= after a tab', '\t=1', `"\t'=1"`],
    ['- after a carriage return', '\r-1', `"\r'-1"`],
    ['= after spaces', '  =1', `"  '=1"`],
    ['= after a no-break space', '\u00A0=1', `"\u00A0'=1"`],
    ['= after a quote', '"=1"', `"""'=1"""`],
    ['= with quotes and separators', '=HYPERLINK("http://x.example";"y")', `"'=HYPERLINK(""http://x.example"";""y"")"`],
  ])('a cell that begins with %s gets an apostrophe before it', (_label, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test.each([
    ['a comma', 'Acme,=1+1,x', `"Acme,'=1+1,x"`],
    ['a semicolon', 'Llamar;+34 699 001 122', `"Llamar;'+34 699 001 122"`],
    ['a tab', 'Vega\t@SUM(1)', `"Vega\t'@SUM(1)"`],
    ['a line break', 'Nota\n-1+1', `"Nota\n'-1+1"`],
    ['a CRLF', 'Nota\r\n=1', `"Nota\r\n'=1"`],
    ['a separator, then spaces and a quote', 'Ana, "=1', `"Ana, ""'=1"`],
    ['a separator, then a tab', 'Ana,\t=1', `"Ana,\t'=1"`],
  ])('a piece that a reader blind to quotes starts a cell with, after %s, gets an apostrophe before it', (_label, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test.each([
    ['"=" inside a word', 'a=b'],
    ['a phone number after other text', 'Tel. +34 699 001 122'],
    ['signs inside a text', 'I+D, 5-3 @ stand'],
    ['separators and line breaks before letters', 'Vega, Hijos;\tS.L.\r\ny más'],
    ['a tab or carriage return before a letter', '\tVega\rHijos'],
  ])('a text where no cell could start a formula is written as it stands: %s', (_label, value) => {
    expect(csvCell(value)).toBe(`"${value}"`);
  });

  // A spreadsheet may guess any of these separators, whichever the file was written with.
  test.each([',', ';', '\t'])('no cell starts a formula, whatever a reader splits on, in a file written with %j', (separator) => {
    const text = csvText([["Ana,=cmd|' /C calc'!A0", 'x;"@y"'], ['Vega\t=1;=2', '+34 699 001 122']], separator);
    expect(cellsAsRead(text).filter(formulaLike)).toEqual([]);
  });
});

describe('the exported files as spreadsheets read them', () => {
  const HOSTILE = ['Acme,=1+1,x', '+34 699 001 122', 'Nota;@SUM(1)\n-2+3', ' "=HYPERLINK(""http://x.example"")', 'a\t=cmd|\' /C calc\'!A0'];

  test('the scanned contacts: no cell starts a formula, whatever a reader splits on', () => {
    const [name, phone, note, company, cargo] = HOSTILE;
    const record = { name, phone, email: HOSTILE[2], billing_company: company, billing_cargo: cargo };
    const text = contactsCsv(contactsTable([{ record: asAttendee(record), details: { id: 'x', fingerprint: 'f', note, saved: false, tags: [HOSTILE[0]] } }], []), HOSTILE[3]);
    const cells = cellsAsRead(text);
    expect(cells.join('')).toContain('699 001 122');
    expect(cells.filter(formulaLike)).toEqual([]);
  });

  test('the favourites: no cell starts a formula, whatever a reader splits on', async () => {
    vi.resetModules();
    const fakes = await import('../fakes/index.ts');
    fakes.installFakePlatform({ NotasExpositores: JSON.stringify({ 1: HOSTILE[2] }) });
    await (await import('../../app/favourites/visit-records.ts')).restoreVisitRecords();
    const { favouritesCsv } = await import('../../app/favourites/favourites-export.ts');
    await (await import('../../app/content/html-view.ts')).htmlReady();
    const [empresa, telefono, , web, email] = HOSTILE;
    const text = favouritesCsv([{ id: 1, empresa, stand: HOSTILE[2] }], [{ id: 1, web, email, telefono }]);
    const cells = cellsAsRead(text);
    expect(cells.join('')).toContain('699 001 122');
    expect(cells.filter(formulaLike)).toEqual([]);
  });
});

describe('csvText', () => {
  test('starts with a byte-order mark and ends every record with CRLF', () => {
    expect(csvText([['a', 'b'], ['', 'c']])).toBe('\uFEFF"a";"b"\r\n"";"c"\r\n');
    expect(csvText([])).toBe('\uFEFF');
  });

  test.each([',', ';', '\t'])('reads back cell for cell, the apostrophe aside, with %j as the separator', (separator) => {
    const rows = [
      ['Nombre', 'Nota'],
      ['Ana "la de Vega"', 'Llamar el lunes;\r\nenviar catálogo\nvale'],
      ['', '=1+1'],
      ['José; Ruiz', ''],
    ];
    const text = csvText(rows, separator);
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(readCsv(text.slice(1), separator)).toEqual([rows[0], rows[1], ['', "'=1+1"], rows[3]]);
  });
});

describe('csvRowsOf', () => {
  test.each([',', ';', '\t'])('reads back what csvText wrote, undefused cell for cell, with %j as the separator', async (separator) => {
    const rows = [
      ['Nombre', 'Nota'],
      ['Ana "la de Vega"', 'Llamar el lunes;\r\nenviar catálogo\nvale'],
      ['', '=1+1'],
      ['Ana,=1', ' "+34 699 001 122'],
      // Apostrophes the visitor typed come back as typed, before a formula sign or not.
      ["'=x", "''+1;'-2"],
      ["'hola", "Ana,'@b"],
    ];
    const read = await csvRowsOf(csvText(rows, separator), { separator });
    expect(read?.map((row) => row.map(undefused))).toEqual(rows);
  });

  test('a quote left open reads as no CSV', async () => {
    expect(await csvRowsOf('"a";"b\r\n')).toBeUndefined();
  });
});
