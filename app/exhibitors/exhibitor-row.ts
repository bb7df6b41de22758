import { initialsTile, showInitialsIfBroken } from '../content/broken-image.ts';
import { settings } from '../globales.ts';
import { isPlainText, staticFragment } from '../content/static-fragment.ts';
import { resolveContentAddress } from '../content/content-address.ts';
import { showLineInPlaceOfRows } from '../frame/table-line.ts';
import type { ExhibitorSummary } from '../services/decoders.ts';
import { texts } from '../texts/texts.ts';

/**
 * One row of an exhibitor table: the logo cell and the text cell. The text cell is a
 * button, so keyboard and screen-reader users reach and name the row like any other
 * control; a tap anywhere on the row is handled by one listener on the table body.
 */

// Rows are copies of one prototype: a page-0 answer can hold hundreds of favourites,
// and one deep copy costs far less than building each element of a row anew.
let prototypeRow: HTMLTableRowElement | undefined;
let prototypeLogo: HTMLImageElement | undefined;

function rowPrototype(): HTMLTableRowElement {
  if (!prototypeRow) {
    const row = document.createElement('tr');
    row.className = 'expositor-row';
    const logoCell = document.createElement('td');
    logoCell.className = 'logo-cell';
    const textCell = document.createElement('td');
    textCell.className = 'text-cell';
    const open = document.createElement('button');
    open.type = 'button';
    open.className = 'row-open';
    const empresa = document.createElement('span');
    empresa.className = 'empresa';
    // The row's own words have an element of their own, to be written anew at a change of language.
    const standAt = document.createElement('span');
    standAt.className = STAND_AT;
    const stand = document.createElement('span');
    stand.className = 'stand';
    open.append(empresa, standAt, stand);
    textCell.append(open);
    row.append(logoCell, textCell);
    prototypeRow = row;
  }
  return prototypeRow;
}

function logoPrototype(): HTMLImageElement {
  if (!prototypeLogo) {
    // An <img>, never a CSS url(): the address cannot change any rule.
    const image = document.createElement('img');
    image.className = 'logo-box';
    image.alt = '';
    // Lazy before any address is set, so a logo far down the list waits until it is near.
    image.loading = 'lazy';
    image.decoding = 'async';
    image.width = 70;
    image.height = 70;
    prototypeLogo = image;
  }
  return prototypeLogo;
}

export function exhibitorRow(exhibitor: ExhibitorSummary): HTMLTableRowElement {
  const row = rowPrototype().cloneNode(true) as HTMLTableRowElement;
  row.dataset.id = String(exhibitor.id);
  const [logoCell, textCell] = row.cells;
  const open = textCell.firstElementChild as HTMLButtonElement;
  const empresa = open.firstElementChild as HTMLElement;
  fillStatic(empresa, exhibitor.empresa ?? '');
  const stand = open.lastElementChild as HTMLElement;
  fillStatic(stand, exhibitor.stand ?? '');
  // With no stand to name, the row does not end on a dangling "Ubicación: Stand".
  if (stand.textContent?.trim() === '') {
    stand.previousElementSibling?.remove();
    stand.remove();
  } else {
    writeStandAt(stand.previousElementSibling as HTMLElement);
  }
  const tile = (): HTMLElement => initialsTile(empresa.textContent ?? '', 'logo-box');
  if (exhibitor.logo_url) {
    const image = logoPrototype().cloneNode() as HTMLImageElement;
    // A copy carries no listener: each one is told what to do if its logo fails.
    showInitialsIfBroken(image, tile);
    image.src = resolveContentAddress(exhibitor.logo_url, settings.ostrel_url);
    logoCell.append(image);
  } else {
    logoCell.append(tile());
  }
  return row;
}

function fillStatic(target: HTMLElement, html: string): void {
  if (isPlainText(html)) target.textContent = html;
  else target.append(staticFragment(html, settings.ostrel_url));
}

const STAND_AT = 'stand-at';
function writeStandAt(label: HTMLElement): void {
  label.textContent = ` ${texts().exhibitors.standAt} `;
}

/** With no exhibitor to show, a line says that nothing matches, so an empty answer never reads as an empty screen. */
export function showNoMatch(body: HTMLElement): void {
  showLineInPlaceOfRows(body, texts().exhibitors.noMatch, 'no-match');
}

/**
 * Writes the table's own words again in the language spoken, in place: each row's
 * "Ubicación: Stand", or the line of no match. The rows, their logos and the focus stay.
 */
export function relabelExhibitorRows(body: HTMLElement): void {
  // The line stands alone in place of the rows.
  if (body.firstElementChild?.classList.contains('no-match')) showNoMatch(body);
  // Anchored at the body's own rows: a company name's markup cannot hold a look-alike at that depth.
  for (const label of body.querySelectorAll<HTMLElement>(`:scope > tr > td > .row-open > .${STAND_AT}`)) writeStandAt(label);
}

/** Replaces the rows of `body` by one row per exhibitor, in the given order, or by the line of no match. */
export function fillExhibitorRows(body: HTMLElement, exhibitors: readonly ExhibitorSummary[]): void {
  if (exhibitors.length === 0) {
    showNoMatch(body);
    return;
  }
  const rows = document.createDocumentFragment();
  for (const exhibitor of exhibitors) rows.append(exhibitorRow(exhibitor));
  body.replaceChildren(rows);
}

/** The class of a favourites row's cell for its "Visitado" check. */
export const VISIT_CELL = 'visit-cell';

/** The row of `body` that holds `target`, never a row-like element inside a company name's markup. */
export function ownRow(body: HTMLElement, target: EventTarget | null): HTMLTableRowElement | undefined {
  const row = Array.from(body.children).find((child) => child.contains(target as Node | null));
  return row instanceof HTMLTableRowElement ? row : undefined;
}

/** The row's own cell of class `className` that holds `target`, never a look-alike inside a company name's markup. */
export function ownCell(row: HTMLTableRowElement, target: EventTarget | null, className: string): HTMLTableCellElement | undefined {
  const cell = Array.from(row.cells).find((candidate) => candidate.contains(target as Node | null));
  return cell?.classList.contains(className) ? cell : undefined;
}

/** Calls `open(id)` for a tap anywhere on a row of `body` but in its own cell of class `controlCell`. */
export function bindRowTaps(body: HTMLElement, open: (id: number) => void, controlCell?: string): void {
  body.addEventListener('click', (event) => {
    const row = ownRow(body, event.target);
    if (!row?.classList.contains('expositor-row')) return;
    if (controlCell && ownCell(row, event.target, controlCell)) return;
    const id = Number(row.dataset.id);
    if (Number.isSafeInteger(id)) open(id);
  });
}
