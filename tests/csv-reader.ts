/**
 * Reads CSV the strict way a spreadsheet import does (RFC 4180): records end in CRLF,
 * a quoted cell may hold separators, doubled quotes and line breaks, and anything
 * else (a quote inside an unquoted cell, a bare line break) is an error, so a writer
 * fault shows up as a failure here instead of as a shifted column.
 */
export function readCsv(text: string, separator = ';'): string[][] {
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
      endCell();
      rows.push(row);
      row = [];
      i++;
    } else if (closed) {
      throw new Error(`Text after a closing quote at ${i}`);
    } else if (char === '"') {
      if (cell !== '') throw new Error(`A quote inside an unquoted cell at ${i}`);
      quoted = true;
    } else if (char === '\r' || char === '\n') {
      throw new Error(`A bare line break outside quotes at ${i}`);
    } else {
      cell += char;
    }
  }
  if (quoted) throw new Error('A quoted cell never closed');
  if (cell !== '' || row.length > 0 || closed) {
    endCell();
    rows.push(row);
  }
  return rows;
}
