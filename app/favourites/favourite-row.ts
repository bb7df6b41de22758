import { exhibitorRow } from '../exhibitors/exhibitor-row.ts';
import type { ExhibitorSummary } from '../services/decoders.ts';
import { isVisited, setVisited } from './visited-store.ts';

/**
 * A favourites row: the directory's row, and beside its tap area a check "Visitado" of
 * its own, a whole fingertip wide. Built here with the row, so that however the rows are
 * drawn, each carries its mark.
 */

let prototypeCell: HTMLTableCellElement | undefined;

function visitCellPrototype(): HTMLTableCellElement {
  if (!prototypeCell) {
    const cell = document.createElement('td');
    cell.className = 'visit-cell';
    const label = document.createElement('label');
    label.className = 'visit-check';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'visit-box';
    const text = document.createElement('span');
    text.textContent = 'Visitado';
    label.append(box, text);
    cell.append(label);
    prototypeCell = cell;
  }
  return prototypeCell;
}

export function favouriteRow(exhibitor: ExhibitorSummary): HTMLTableRowElement {
  const row = exhibitorRow(exhibitor);
  const cell = visitCellPrototype().cloneNode(true) as HTMLTableCellElement;
  (cell.querySelector('.visit-box') as HTMLInputElement).checked = isVisited(exhibitor.id);
  row.append(cell);
  return row;
}

/** The row's own visit cell holding `target`, never a look-alike inside a company name's markup. */
export function visitCellOf(row: HTMLTableRowElement, target: EventTarget | null): HTMLTableCellElement | undefined {
  const cell = Array.from(row.cells).find((candidate) => candidate.contains(target as Node | null));
  return cell?.classList.contains('visit-cell') ? cell : undefined;
}

/** Stores each change of a row's check; `changed` runs once it is kept or taken back. */
export function bindVisitChecks(body: HTMLElement, changed: () => void): void {
  body.addEventListener('change', (event) => {
    const row = Array.from(body.children).find((child) => child.contains(event.target as Node | null));
    if (!(row instanceof HTMLTableRowElement) || !visitCellOf(row, event.target)) return;
    const box = event.target as HTMLInputElement;
    const id = Number(row.dataset.id);
    if (!Number.isSafeInteger(id)) return;
    changed();
    void setVisited(id, box.checked).then((saved) => {
      if (!saved) box.checked = isVisited(id);
      changed();
    });
  });
}
