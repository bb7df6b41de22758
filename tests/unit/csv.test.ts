import { describe, expect, test } from 'vitest';
import { csvText } from '../../app/scanned/csv.ts';
import { readCsv } from '../csv-reader.ts';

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
    ['+', '+34 612 345 678', `"'+34 612 345 678"`],
    ['-', '-2+3', `"'-2+3"`],
    ['@', '@SUM(1)', `"'@SUM(1)"`],
    ['a tab', '\t=1', `"'\t=1"`],
    ['a carriage return', '\r=1', `"'\r=1"`],
    ['= with quotes and separators', '=HYPERLINK("http://x.example";"y")', `"'=HYPERLINK(""http://x.example"";""y"")"`],
  ])('a cell that begins with %s gets a leading apostrophe', (_label, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // A spreadsheet may guess any of these separators, whichever the file was written with.
  const separators = [',', ';', '\t'];
  const hostile = "Ana,=cmd|' /C calc'!A0";
  test.each(separators.flatMap((written) => separators.map((read) => [JSON.stringify(written), JSON.stringify(read), written, read])))(
    'a cell that would start a formula after a split stays one text cell: written with %s, read with %s',
    (_w, _r, written, read) => {
      expect(readCsv(csvText([[hostile], ['Vega\t=1;=2']], written).slice(1), read)).toEqual([[hostile], ['Vega\t=1;=2']]);
    },
  );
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
