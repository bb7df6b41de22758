/**
 * CSV text (RFC 4180) for spreadsheets: CRLF between records, every cell in quotes with
 * quotes doubled inside, so that no separator a spreadsheet may guess ("," ";" or a tab)
 * splits a cell and lets its rest start a formula. The text starts with a byte-order
 * mark so that spreadsheets read it as UTF-8.
 */

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * A cell that a spreadsheet would take for a formula gets a leading apostrophe, so it
 * shows as the text it is (OWASP's advice against CSV injection).
 */
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${text.replaceAll('"', '""')}"`;
}

export function csvText(rows: readonly (readonly string[])[], separator = ';'): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(csvCell).join(separator) + '\r\n').join('');
}
