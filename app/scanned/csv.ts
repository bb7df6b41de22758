/**
 * CSV text (RFC 4180) for spreadsheets: CRLF between records, a cell quoted when it
 * holds the separator, a quote or a line break, quotes doubled inside. The text starts
 * with a byte-order mark so that spreadsheets read it as UTF-8.
 */

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * A cell that a spreadsheet would take for a formula gets a leading apostrophe, so it
 * shows as the text it is (OWASP's advice against CSV injection).
 */
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string, separator: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  const needsQuotes = text.includes(separator) || /["\r\n]/.test(text);
  return needsQuotes ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csvText(rows: readonly (readonly string[])[], separator = ';'): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map((cell) => csvCell(cell, separator)).join(separator) + '\r\n').join('');
}
