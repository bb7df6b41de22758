import { afterNextFrame } from './next-frame.ts';

/**
 * A long list drawn first where the screen shows it, each row built by the list's own
 * row builder. The first frame holds a screenful; the rest follows in later tasks,
 * after that frame. A list of up to ALL_ROWS_UP_TO rows ends up whole in the document;
 * a longer one is windowed: only the rows near the screen are in the document, built as
 * they come near. The room of the rows not drawn is kept above and below the drawn ones
 * (the container's ::before and ::after, sized from the heights of the rows as measured
 * once drawn, at any text size), so the scroll bar and the scroll offset are those of
 * the whole list. Each row tells screen readers its place in the whole list, and a row
 * holding the focus stays drawn.
 */

export interface WindowedRows<T> {
  /** Replaces the items; the rows on the screen are drawn at once, in the same place of the list. */
  show(items: readonly T[]): void;
  /** Takes every row out, and their room: for a line that the container shows in their place. */
  clear(): void;
  /** Replaces the item at `index` and builds its row again if it is drawn. */
  replace(index: number, item: T): void;
  /** Draws the rows around `index` and returns its row (to focus, which scrolls it into view). */
  reveal(index: number): HTMLElement | undefined;
}

/** How a row tells its place: a list item its position in the set, a table row its row number. */
export type RowPlaces = 'list' | 'table';

/** Lists this long are drawn whole (the first screenful, then the rest); longer ones are windowed: every row in the document costs its style and layout again at every change of the page. */
export const ALL_ROWS_UP_TO = 180;
// Until rows are measured, the least a row can be (a touch target): it decides how many
// rows fill the screen for sure, and the room of the rows not measured yet.
const LEAST_ROW_PX = 44;
// Windowed: the screen and this much of a screen above and below are drawn, and drawn
// again once the screen and a quarter of that margin are no longer covered.
const MARGIN_SCREENS = 0.75;
// A focused row far from the screen is kept drawn with the rows between, up to this many.
const MOST_KEPT_ROWS = 200;
// A whole list is completed this many rows a task.
const ROWS_A_TASK = 25;

function scrollParent(element: HTMLElement): Element {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/^(auto|scroll)$/.test(getComputedStyle(node).overflowY)) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

export function windowedRows<T>(
  container: HTMLElement,
  build: (item: T, index: number) => HTMLElement,
  places: RowPlaces,
): WindowedRows<T> {
  let items: T[] = [];
  let start = 0;
  let drawn: HTMLElement[] = [];
  // Measured heights by index; 0 is not measured yet.
  let heights = new Float64Array(0);
  let measuredSum = 0;
  let measuredCount = 0;
  let scroller: Element | undefined;
  // Each show() starts a drawing; the tasks of an older one find it ended.
  let drawing = 0;

  container.classList.add('windowed-rows');
  const table = places === 'table' ? container.closest('table') : null;

  const whole = (): boolean => items.length <= ALL_ROWS_UP_TO;
  const estimate = (): number => (measuredCount > 0 ? measuredSum / measuredCount : LEAST_ROW_PX);
  const heightOf = (index: number): number => heights[index] || estimate();
  const sumHeights = (from: number, to: number): number => {
    const guess = estimate();
    let sum = 0;
    for (let index = from; index < to; index++) sum += heights[index] || guess;
    return sum;
  };
  // The shortest row measured yet: with it, how many rows surely fill the screen below the list's top.
  let leastRow: number | undefined;
  const noteHeight = (height: number): void => {
    if (height > 0) leastRow = Math.min(leastRow ?? height, height);
  };
  const screenful = (): number => {
    const top = Math.min(Math.max(container.getBoundingClientRect().top, 0), window.innerHeight);
    return Math.max(1, Math.ceil((window.innerHeight - top) / (leastRow ?? LEAST_ROW_PX)));
  };
  const owned = (): boolean => drawn.length > 0 && drawn[0].parentNode === container;
  const rowAt = (index: number): HTMLElement | undefined =>
    index >= start && index < start + drawn.length ? drawn[index - start] : undefined;

  function placed(index: number): HTMLElement {
    const row = build(items[index], index);
    if (places === 'list') {
      row.setAttribute('aria-setsize', String(items.length));
      row.setAttribute('aria-posinset', String(index + 1));
    } else {
      row.setAttribute('aria-rowindex', String(index + 1));
    }
    return row;
  }

  function setRoom(): void {
    container.style.setProperty('--rows-before', `${sumHeights(0, start)}px`);
    container.style.setProperty('--rows-after', `${sumHeights(start + drawn.length, items.length)}px`);
  }

  /** Draws rows `from` to `to` (not included), keeping the rows already drawn among them. */
  function draw(from: number, to: number): void {
    const end = start + drawn.length;
    if (to <= start || from >= end || drawn.length === 0) {
      drawn = [];
      for (let index = from; index < to; index++) drawn.push(placed(index));
      container.replaceChildren(...drawn);
    } else {
      // Only the rows at the ends come and go, so a focused row is never moved.
      const before: HTMLElement[] = [];
      for (let index = from; index < start; index++) before.push(placed(index));
      const after: HTMLElement[] = [];
      for (let index = end; index < to; index++) after.push(placed(index));
      const kept = drawn.slice(Math.max(0, from - start), Math.max(0, to - start));
      for (const row of drawn) if (!kept.includes(row)) row.remove();
      container.prepend(...before);
      container.append(...after);
      drawn = [...before, ...kept, ...after];
    }
    start = from;
    setRoom();
  }

  function focusedIndex(): number | undefined {
    const focused = document.activeElement;
    if (!focused || !container.contains(focused)) return undefined;
    const at = drawn.findIndex((row) => row.contains(focused));
    return at < 0 ? undefined : start + at;
  }

  /** The first and last rows (`to` not included) that reach into the band `top`..`bottom` of the screen. */
  function rowsWithin(firstTop: number, top: number, bottom: number): [number, number] {
    let from = start;
    let y = firstTop;
    while (from > 0 && y > top) y -= heightOf(--from);
    while (from < items.length - 1 && y + heightOf(from) <= top) y += heightOf(from++);
    let to = from;
    while (to < items.length && y < bottom) y += heightOf(to++);
    return [from, Math.max(to, from + 1)];
  }

  /** Windowed: measures the drawn rows, and draws those the screen now needs. */
  function follow(): void {
    if (whole() || !owned()) return;
    const box = container.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) {
      // Hidden: the list is shown again from its top, as every page is.
      if (start > 0 && focusedIndex() === undefined) draw(0, Math.min(items.length, screenful()));
      return;
    }
    const rects = drawn.map((row) => row.getBoundingClientRect());
    rects.forEach((rect, at) => {
      const index = start + at;
      // A row of no height (nothing in it) tells nothing of the others.
      if (rect.height === 0) return;
      noteHeight(rect.height);
      if (heights[index] === 0) {
        measuredSum += rect.height;
        measuredCount += 1;
      }
      heights[index] = rect.height;
    });
    const screen = window.innerHeight;
    const firstTop = rects[0].top;
    const end = start + drawn.length;
    const [needFrom, needTo] = rowsWithin(firstTop, (-screen * MARGIN_SCREENS) / 4, screen * (1 + MARGIN_SCREENS / 4));
    if (needFrom >= start && needTo <= end) {
      setRoom();
      return;
    }
    let [from, to] = rowsWithin(firstTop, -screen * MARGIN_SCREENS, screen * (1 + MARGIN_SCREENS));
    const focused = focusedIndex();
    if (focused !== undefined && Math.max(to, focused + 1) - Math.min(from, focused) <= MOST_KEPT_ROWS) {
      from = Math.min(from, focused);
      to = Math.max(to, focused + 1);
    }
    // A row drawn before and after keeps its place on the screen, whatever the heights guessed above it.
    const anchorAt = rects.findIndex((rect, at) => rect.bottom > 0 && start + at >= from && start + at < to);
    const anchor = anchorAt < 0 ? undefined : { row: drawn[anchorAt], top: rects[anchorAt].top };
    draw(from, to);
    if (!anchor) return;
    const shift = anchor.row.getBoundingClientRect().top - anchor.top;
    if (Math.abs(shift) >= 0.5) (scroller ??= scrollParent(container)).scrollTop += shift;
  }

  /** After the first frame: a whole list gets its other rows, a task at a time; a windowed one its margins. */
  function complete(current: number): void {
    if (current !== drawing || !owned()) return;
    if (!whole()) {
      follow();
      return;
    }
    if (leastRow === undefined && drawn.length > 0) noteHeight(drawn[0].getBoundingClientRect().height);
    const end = start + drawn.length;
    if (end >= items.length) return;
    draw(start, Math.min(items.length, end + ROWS_A_TASK));
    afterNextFrame(() => complete(current));
  }

  // Scroll events come once per frame, before it is drawn: the rows follow in the same frame.
  document.addEventListener(
    'scroll',
    (event) => {
      if (event.target instanceof Node && event.target.contains(container)) follow();
    },
    { capture: true, passive: true },
  );
  window.addEventListener('resize', () => afterNextFrame(follow), { passive: true });

  return {
    show(next) {
      items = [...next];
      heights = new Float64Array(items.length);
      drawing += 1;
      table?.setAttribute('aria-rowcount', String(items.length));
      if (items.length === 0) {
        this.clear();
        return;
      }
      const from = whole() ? 0 : Math.min(start, items.length - 1);
      drawn = [];
      draw(from, Math.min(items.length, from + screenful()));
      const current = drawing;
      afterNextFrame(() => complete(current));
    },
    clear() {
      drawing += 1;
      drawn = [];
      start = 0;
      container.replaceChildren();
      container.style.removeProperty('--rows-before');
      container.style.removeProperty('--rows-after');
      table?.removeAttribute('aria-rowcount');
    },
    replace(index, item) {
      items[index] = item;
      const old = rowAt(index);
      if (!old) return;
      const row = placed(index);
      old.replaceWith(row);
      drawn[index - start] = row;
    },
    reveal(index) {
      if (index < 0 || index >= items.length) return undefined;
      if (!rowAt(index)) {
        if (whole()) draw(0, Math.max(start + drawn.length, index + 1));
        else {
          const from = Math.max(0, index - Math.ceil(screenful() / 2));
          drawn = [];
          draw(from, Math.min(items.length, from + screenful()));
        }
      }
      return rowAt(index);
    },
  };
}
