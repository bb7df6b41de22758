import { describe, expect, test } from 'vitest';
import { csvText } from '../../app/scanned/csv.ts';
import { readCsv } from '../csv-reader.ts';

/** One cell as the writer puts it in a record of its own. */
const csvCell = (value: string): string => csvText([[value]]).slice(1, -2);

describe('a cell', () => {
  test.each([
    ['plain text stays bare', 'Lucía Fernández', 'Lucía Fernández'],
    ['accents and other letters stay as they are', 'Ibáñez Müller · Çà € ñ', 'Ibáñez Müller · Çà € ñ'],
    ['an empty cell stays empty', '', ''],
    ['a comma is no separator here', 'Frutas Levante, S.L.', 'Frutas Levante, S.L.'],
    ['the separator is quoted', 'Vega; Hijos', '"Vega; Hijos"'],
    ['quotes are doubled inside quotes', 'Dice "hola"', '"Dice ""hola"""'],
    ['a line break is kept inside quotes', 'Primera línea\nSegunda', '"Primera línea\nSegunda"'],
    ['a CRLF is kept inside quotes', 'Uno\r\nDos', '"Uno\r\nDos"'],
    ['"=" inside a cell is no formula', 'a=b', 'a=b'],
  ])('%s', (_label, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test.each([
    ['=', '=SUMA(A1:A9)', "'=SUMA(A1:A9)"],
    ['+', '+34 612 345 678', "'+34 612 345 678"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@SUM(1)', "'@SUM(1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return, then quoted for the break', '\r=1', `"'\r=1"`],
    ['= with quotes and separators', '=HYPERLINK("http://x.example";"y")', `"'=HYPERLINK(""http://x.example"";""y"")"`],
  ])('a cell that begins with %s gets a leading apostrophe', (_label, value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('csvText', () => {
  test('starts with a byte-order mark and ends every record with CRLF', () => {
    expect(csvText([['a', 'b'], ['', 'c']])).toBe('\uFEFFa;b\r\n;c\r\n');
    expect(csvText([])).toBe('\uFEFF');
  });

  test('reads back cell for cell, the apostrophe aside', () => {
    const rows = [
      ['Nombre', 'Nota'],
      ['Ana "la de Vega"', 'Llamar el lunes;\r\nenviar catálogo\nvale'],
      ['', '=1+1'],
      ['José; Ruiz', ''],
    ];
    const text = csvText(rows);
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(readCsv(text.slice(1))).toEqual([rows[0], rows[1], ['', "'=1+1"], rows[3]]);
  });
});
