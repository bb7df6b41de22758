/** One line of text across the table, in place of its rows. */
export function showLineInPlaceOfRows(body: HTMLElement, text: string, rowClass: string, cellClass?: string): void {
  const row = document.createElement('tr');
  row.className = rowClass;
  const cell = document.createElement('td');
  cell.colSpan = 2;
  if (cellClass) cell.className = cellClass;
  cell.textContent = text;
  row.append(cell);
  body.replaceChildren(row);
}
