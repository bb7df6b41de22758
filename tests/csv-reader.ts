/**
 * Reads CSV the strict way a spreadsheet import does (RFC 4180): records end in CRLF,
 * a quoted cell may hold separators, doubled quotes and line breaks, and anything
 * else (a quote inside an unquoted cell, a bare line break) is an error, so a writer
 * fault shows up as a failure here instead of as a shifted column.
 *
 * `lenient` reads as a spreadsheet does a file whose separator it guessed wrong: a quote
 * opens a quoted cell only at a cell's start, anything after a closing quote or a quote
 * inside a cell is kept as text, and a bare line break ends the record.
 */
export function readCsv(text: string, separator = ';', mode: 'strict' | 'lenient' = 'strict'): string[][] {
  const strict = mode === 'strict';
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let closed = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
    closed = false;
  };
  const endRecord = () => {
    endCell();
    rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char !== '"') cell += char;
      else if (text[i + 1] === '"') {
        cell += '"';
        i++;
      } else {
        quoted = false;
        closed = true;
      }
    } else if (char === separator) {
      endCell();
    } else if (char === '\r' && text[i + 1] === '\n') {
      endRecord();
      i++;
    } else if (char === '\r' || char === '\n') {
      if (strict) throw new Error(`A bare line break outside quotes at ${i}`);
      endRecord();
    } else if (closed) {
      if (strict) throw new Error(`Text after a closing quote at ${i}`);
      cell += char;
    } else if (char === '"' && cell === '') {
      quoted = true;
    } else if (char === '"') {
      if (strict) throw new Error(`A quote inside an unquoted cell at ${i}`);
      cell += char;
    } else {
      cell += char;
    }
  }
  if (quoted) throw new Error('A quoted cell never closed');
  if (cell !== '' || row.length > 0 || closed) endRecord();
  return rows;
}

/** The cells of a reader that knows no quotes: every line break ends a record, every separator a cell. */
export function readCsvQuoteBlind(text: string, separator: string): string[][] {
  return text.split(/\r\n|\r|\n/).map((line) => line.split(separator));
}

/**
 * Whether a spreadsheet could take the cell for a formula: it begins with = + - or @,
 * or does once the white space (tabs and carriage returns too) and quotes that a reader
 * may trim are gone.
 */
export function formulaLike(cell: string): boolean {
  return /^[\s"]*[=+\-@]/.test(cell);
}

/**
 * Every cell of the text as spreadsheets may read it: splitting on "," ";" or a tab,
 * honouring the quotes as a spreadsheet does or blind to them.
 */
export function cellsAsRead(text: string): string[] {
  return [',', ';', '\t'].flatMap((separator) => [...readCsv(text, separator, 'lenient'), ...readCsvQuoteBlind(text, separator)].flat());
}
