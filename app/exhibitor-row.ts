import { leaveEmptyIfBroken } from './broken-image.ts';
import { settings } from './globales.ts';
import { htmlFragment } from './html-view.ts';
import { resolveContentAddress } from './content-address.ts';
import type { ExhibitorSummary } from './remote-services.ts';

/**
 * One row of an exhibitor table: the logo cell and the text cell. The text cell is a
 * button, so keyboard and screen-reader users reach and name the row like any other
 * control; a tap anywhere on the row is handled by one listener on the table body.
 */

/** Elements that cannot sit inside a button; their content stays, the control goes. */
const INTERACTIVE = 'a, button, input, select, textarea, label, details, summary, iframe, embed, object, audio, video, [tabindex]';

/** Service markup as static content: sanitized, then any link or control unwrapped. */
export function staticFragment(html: string, base: string): DocumentFragment {
  // Most names are plain text: with no tag and no character reference the markup is
  // its own text, and the sanitizer has nothing to do.
  if (!/[<&]/.test(html)) {
    const plain = document.createDocumentFragment();
    plain.append(html);
    return plain;
  }
  const fragment = htmlFragment(html, base);
  for (const element of Array.from(fragment.querySelectorAll(INTERACTIVE))) {
    if (element.matches('input, select, textarea, iframe, embed, object, audio, video')) element.remove();
    else element.replaceWith(...Array.from(element.childNodes));
  }
  return fragment;
}

export function exhibitorRow(exhibitor: ExhibitorSummary): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.className = 'expositor-row';
  row.dataset.id = String(exhibitor.id);

  const logoCell = document.createElement('td');
  logoCell.className = 'logo-cell';
  if (exhibitor.logo_url) {
    // An <img>, never a CSS url(): the address cannot change any rule.
    const image = document.createElement('img');
    image.className = 'logo-box';
    leaveEmptyIfBroken(image);
    image.src = resolveContentAddress(exhibitor.logo_url, settings.ostrel_url);
    image.alt = '';
    image.loading = 'lazy';
    image.decoding = 'async';
    image.width = 70;
    image.height = 70;
    logoCell.append(image);
  }

  const textCell = document.createElement('td');
  textCell.className = 'text-cell';
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'row-open';
  const empresa = document.createElement('span');
  empresa.className = 'empresa';
  empresa.append(staticFragment(exhibitor.empresa ?? '', settings.ostrel_url));
  const stand = document.createElement('span');
  stand.className = 'stand';
  stand.append(staticFragment(exhibitor.stand ?? '', settings.ostrel_url));
  open.append(empresa, ' Ubicación: Stand ', stand);
  textCell.append(open);

  row.append(logoCell, textCell);
  return row;
}

const NO_MATCH = 'No hay expositores que coincidan con la búsqueda.';

/** One line across the table in place of the rows. */
function noMatchRow(): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.className = 'no-match';
  const cell = document.createElement('td');
  cell.colSpan = 2;
  cell.textContent = NO_MATCH;
  row.append(cell);
  return row;
}

/**
 * Replaces the rows of `body` by one row per exhibitor, in the given order; with none,
 * a line says that nothing matches, so an empty answer never reads as an empty screen.
 */
export function fillExhibitorRows(body: HTMLElement, exhibitors: readonly ExhibitorSummary[]): void {
  if (exhibitors.length === 0) {
    body.replaceChildren(noMatchRow());
    return;
  }
  const rows = document.createDocumentFragment();
  for (const exhibitor of exhibitors) rows.append(exhibitorRow(exhibitor));
  body.replaceChildren(rows);
}

/** Calls `open(id)` for a tap anywhere on a row of `body`. */
export function bindRowTaps(body: HTMLElement, open: (id: number) => void): void {
  body.addEventListener('click', (event) => {
    // The table's own row, never a row-like element inside a company name's markup.
    const row = Array.from(body.children).find((child) => child.contains(event.target as Node | null));
    if (!(row instanceof HTMLTableRowElement) || !row.classList.contains('expositor-row')) return;
    const id = Number(row.dataset.id);
    if (Number.isSafeInteger(id)) open(id);
  });
}
