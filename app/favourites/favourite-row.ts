import { exhibitorRow, ownCell, ownRow, relabelExhibitorRows, VISIT_CELL } from '../exhibitors/exhibitor-row.ts';
import type { ExhibitorSummary } from '../services/decoders.ts';
import { pathIcon } from '../frame/svg-icon.ts';
import { isVisited, setVisited } from './visited-store.ts';
import { hasNote } from './notes-store.ts';
import { texts } from '../texts/texts.ts';

/**
 * A favourites row: the directory's row, and beside its tap area a check "Visitado" of
 * its own, a whole fingertip wide. Built here with the row, so that however the rows are
 * drawn, each carries its mark.
 */

let prototypeCell: HTMLTableCellElement | undefined;
let prototypeNoteMark: HTMLSpanElement | undefined;

/** A small pencil after the name, read out as "Con nota". */
function noteMarkPrototype(): HTMLSpanElement {
  if (!prototypeNoteMark) {
    const mark = document.createElement('span');
    mark.className = 'note-mark';
    mark.setAttribute('role', 'img');
    mark.append(pathIcon('M4 17.2V20h2.8l8.3-8.3-2.8-2.8zM19.7 7.1a1 1 0 0 0 0-1.4l-1.4-1.4a1 1 0 0 0-1.4 0l-1.3 1.3 2.8 2.8z'));
    prototypeNoteMark = mark;
  }
  return prototypeNoteMark;
}

function visitCellPrototype(): HTMLTableCellElement {
  if (!prototypeCell) {
    const cell = document.createElement('td');
    cell.className = VISIT_CELL;
    const label = document.createElement('label');
    label.className = 'visit-check';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'visit-box';
    label.append(box, document.createElement('span'));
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
  if (hasNote(exhibitor.id)) row.querySelector('.row-open')?.append(' ', noteMarkPrototype().cloneNode(true));
  writeRowTexts(row);
  return row;
}

// The row's own words, written as it is built and again in place at a change of language.
function writeRowTexts(row: HTMLTableRowElement): void {
  const said = texts();
  for (const text of row.querySelectorAll(`:scope > .${VISIT_CELL} > .visit-check > span`)) text.textContent = said.exhibitors.visited;
  for (const mark of row.querySelectorAll(':scope > td > .row-open > .note-mark')) mark.setAttribute('aria-label', said.favourites.withNote);
}

/** Writes the words of the favourites rows drawn in `body` again in the language spoken; the rows and their checks stay. */
export function relabelFavouriteRows(body: HTMLElement): void {
  relabelExhibitorRows(body);
  for (const row of body.children) if (row instanceof HTMLTableRowElement) writeRowTexts(row);
}

/** Stores each change of a row's check; `changed` runs once it is kept or taken back. */
export function bindVisitChecks(body: HTMLElement, changed: () => void): void {
  body.addEventListener('change', (event) => {
    const row = ownRow(body, event.target);
    if (!row || !ownCell(row, event.target, VISIT_CELL)) return;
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
