/** One line across the table, in place of its rows: a text, or a line built for it. */
export function showLineInPlaceOfRows(body: HTMLElement, text: string | Node, rowClass: string, cellClass?: string): void {
  const row = document.createElement('tr');
  row.className = rowClass;
  const cell = document.createElement('td');
  cell.colSpan = 2;
  if (cellClass) cell.className = cellClass;
  if (typeof text === 'string') cell.textContent = text;
  else cell.append(text);
  row.append(cell);
  body.replaceChildren(row);
}
