/**
 * CSV text (RFC 4180) for spreadsheets: CRLF between records, every cell in quotes with
 * quotes doubled inside. The text starts with a byte-order mark so that spreadsheets read
 * it as UTF-8 (a "sep=" line would make Excel ignore it).
 */

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Where a spreadsheet may start a cell inside a text: at its start, and, for a reader that
 * splits on "," ";" or a tab whatever the quotes say, after any of them or a line break.
 * White space (tabs and carriage returns too) and quotes, which a reader may trim, are
 * passed over; if = + - or @ comes next, an apostrophe goes before it, so that the cell
 * shows as the text it is (OWASP's advice against CSV injection, with its tab and carriage
 * return taken as trimmed). The cost: the apostrophe is shown, as in "'+34 699 001 122" or
 * "Ana,'=B2"; nothing is removed or replaced, so phone numbers keep their "+" and digits
 * and every cell keeps its columns.
 */
const CELL_STARTS = new Set([',', ';', '\t', '\r', '\n']);
const FORMULA_STARTS = new Set(['=', '+', '-', '@']);
const TRIMMED = /[\s"]/;

function defused(value: string): string {
  let text = '';
  let cellStart = true;
  for (const char of value) {
    if (cellStart && FORMULA_STARTS.has(char)) text += "'";
    text += char;
    if (CELL_STARTS.has(char)) cellStart = true;
    else if (!TRIMMED.test(char)) cellStart = false;
  }
  return text;
}

function csvCell(value: string): string {
  return `"${defused(value).replaceAll('"', '""')}"`;
}

export function csvText(rows: readonly (readonly string[])[], separator = ';'): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(csvCell).join(separator) + '\r\n').join('');
}
