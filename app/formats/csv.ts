/**
 * CSV text (RFC 4180) for spreadsheets: CRLF between records, every cell in quotes with
 * quotes doubled inside. The text starts with a byte-order mark so that spreadsheets read
 * it as UTF-8 (a "sep=" line would make Excel ignore it). And the reader of such a text.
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

/** Whether a run of apostrophes from `at` (none, one or several) is followed by a formula sign. */
function formulaAfterApostrophes(value: string, at: number): boolean {
  while (value[at] === "'") at++;
  return FORMULA_STARTS.has(value[at]);
}

function defused(value: string): string {
  let text = '';
  let cellStart = true;
  for (let at = 0; at < value.length; at++) {
    const char = value[at];
    // Apostrophes the text itself has before a formula sign get one more, which the reader takes away again.
    if (cellStart && formulaAfterApostrophes(value, at)) text += "'";
    text += char;
    if (CELL_STARTS.has(char)) cellStart = true;
    else if (!TRIMMED.test(char)) cellStart = false;
  }
  return text;
}

/** A cell as it was before `defused` put an apostrophe before what a spreadsheet reads as a formula. */
export function undefused(value: string): string {
  let text = '';
  let cellStart = true;
  for (let at = 0; at < value.length; at++) {
    const char = value[at];
    if (cellStart && char === "'" && formulaAfterApostrophes(value, at + 1)) {
      cellStart = false;
      continue;
    }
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

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export interface CsvReading {
  separator?: string;
  /** Rows read between two turns of the event loop, the screen drawn between them: a long file never freezes it. */
  rowsPerSlice?: number;
}

/** The rows of a CSV (RFC 4180, any line break), cells in quotes or not; undefined when a quote is left open. */
export async function csvRowsOf(text: string, { separator = ';', rowsPerSlice = 500 }: CsvReading = {}): Promise<string[][] | undefined> {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let at = text.startsWith(BYTE_ORDER_MARK) ? 1 : 0;
  while (at < text.length) {
    const char = text[at];
    if (quoted) {
      if (char === '"') {
        if (text[at + 1] === '"') {
          cell += '"';
          at++;
        } else quoted = false;
      } else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === separator) {
      row.push(cell);
      cell = '';
    } else if (char === '\r' || char === '\n') {
      if (char === '\r' && text[at + 1] === '\n') at++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      if (rows.length % rowsPerSlice === 0) await nextTurn();
    } else cell += char;
    at++;
  }
  if (quoted) return undefined;
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}
