import { keepPagerFitted } from './pager-fit.ts';
import { texts } from '../texts/texts.ts';

/**
 * The pager under an exhibitor table: "Primero", "<<", up to seven page numbers,
 * ">>", "Último". Its state lives with its area, so building it twice in the same
 * area keeps the first one, and removing it drops its page event with it.
 */

export const PAGER_WINDOW = 7;

/** The page numbers shown: all of them up to seven, otherwise seven around the current page. */
export function pagerWindow(current: number, total: number): number[] {
  const count = Math.min(total, PAGER_WINDOW);
  if (count < 1) return [];
  const half = Math.floor(PAGER_WINDOW / 2);
  let first = current - half;
  if (first < 1) first = 1;
  if (first + count - 1 > total) first = total - count + 1;
  return Array.from({ length: count }, (_, i) => first + i);
}

export interface PagerOptions {
  total: number;
  /** The page shown when it is built, 1 unless given; a page past the last one gives the last. */
  current?: number;
  /** Called after the pager has redrawn itself at the chosen page. */
  onPage(page: number): void;
}

interface PagerState {
  total: number;
  current: number;
  list: HTMLUListElement;
  onPage(page: number): void;
}

const pagers = new WeakMap<HTMLElement, PagerState>();

type ItemKind = 'first' | 'previous' | 'number' | 'next' | 'last';

// Read when drawn: the language may have changed since the last drawing.
function edgeItem(kind: Exclude<ItemKind, 'number'>): { text: string; label: string } {
  const said = texts().exhibitors;
  if (kind === 'first') return { text: said.first, label: said.firstLabel };
  if (kind === 'previous') return { text: '<<', label: said.previous };
  if (kind === 'next') return { text: '>>', label: said.next };
  return { text: said.last, label: said.lastLabel };
}

function item(kind: ItemKind, page: number, current: boolean): HTMLLIElement {
  const li = document.createElement('li');
  // The slot's kind lets the styles put the numbers and the edge items on lines of their own.
  li.className = `pager-slot pager-slot--${kind}`;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'pager-item';
  button.dataset.page = String(page);
  button.dataset.kind = kind;
  if (kind === 'number') {
    button.textContent = String(page);
    button.setAttribute('aria-label', texts().exhibitors.pageN(page));
    if (current) {
      button.classList.add('is-current');
      button.setAttribute('aria-current', 'page');
    }
  } else {
    const { text, label } = edgeItem(kind);
    button.textContent = text;
    button.setAttribute('aria-label', label);
  }
  li.append(button);
  return li;
}

function draw(state: PagerState): void {
  const { current, total } = state;
  const items: HTMLLIElement[] = [];
  // Disabled items are left out altogether rather than drawn greyed.
  if (current > 1) items.push(item('first', 1, false), item('previous', current - 1, false));
  for (const page of pagerWindow(current, total)) items.push(item('number', page, page === current));
  if (current < total) items.push(item('next', current + 1, false), item('last', total, false));
  state.list.replaceChildren(...items);
}

/** Builds a pager in `area` at its current page. Fires no page event; the callers ask for that page. */
export function buildPager(area: HTMLElement, options: PagerOptions): void {
  if (pagers.has(area)) return;
  const total = options.total;
  if (typeof total !== 'number' || !Number.isInteger(total) || total < 1) return;
  const list = document.createElement('ul');
  list.className = 'pager';
  const current = Math.min(Math.max(1, Math.floor(options.current ?? 1)), total);
  const state: PagerState = { total, current, list, onPage: options.onPage };
  list.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button.pager-item');
    if (!button || pagers.get(area) !== state) return;
    const page = Number(button.dataset.page);
    if (page === state.current || page < 1 || page > state.total) return;
    const kind = button.dataset.kind;
    const hadFocus = list.contains(document.activeElement);
    state.current = page;
    const started = performance.now();
    draw(state);
    performance.measure('vendaro:pager-redraw', { start: started, end: performance.now() });
    // The tapped button is gone after the redraw; keep keyboard users in the pager.
    if (hadFocus) focusAfterRedraw(list, kind, page);
    state.onPage(page);
  });
  pagers.set(area, state);
  draw(state);
  area.replaceChildren(list);
  keepPagerFitted(area, list);
}

function focusAfterRedraw(list: HTMLUListElement, kind: string | undefined, page: number): void {
  const same = list.querySelector<HTMLButtonElement>(`button.pager-item[data-kind="${kind}"]`);
  const target = same ?? list.querySelector<HTMLButtonElement>(`button.pager-item[data-page="${page}"][aria-current]`);
  target?.focus();
}

/** Removes the pager of `area`, if any: the area is emptied and its page event dropped. */
export function removePager(area: HTMLElement): void {
  pagers.delete(area);
  area.replaceChildren();
}

/** Draws the pager of `area` again in the language spoken, at the same page; the focus stays on the same item. */
export function redrawPager(area: HTMLElement): void {
  const state = pagers.get(area);
  if (!state) return;
  const focused = state.list.contains(document.activeElement) ? (document.activeElement as HTMLElement) : undefined;
  draw(state);
  if (focused) state.list.querySelector<HTMLElement>(`[data-kind="${focused.dataset.kind}"][data-page="${focused.dataset.page}"]`)?.focus();
}

/** Marks `page` as current and redraws, firing no page event; an area without a pager, or a page it lacks, changes nothing. */
export function markPagerPage(area: HTMLElement, page: number): void {
  const state = pagers.get(area);
  if (!state || page < 1 || page > state.total || page === state.current) return;
  const hadFocus = state.list.contains(document.activeElement);
  state.current = page;
  draw(state);
  if (hadFocus) state.list.querySelector<HTMLButtonElement>('button.pager-item[aria-current]')?.focus();
}
