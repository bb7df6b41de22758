/**
 * Keeps a pager within the width of its area, so that every item stays on screen on a
 * narrow phone. Its items stand in one row when that fits; otherwise the page numbers
 * have a line of their own, over "Primero" "<<" and ">>" "Último", so that each number
 * keeps a finger-sized target. When even the numbers' line is wider, the items shrink
 * together (their text and padding; the styles keep each target 44 px at least).
 * Refitted after each redraw and whenever the area changes size, its page being shown
 * included.
 */

const SCALE_PROPERTY = '--pager-scale';
const TWO_LINES = 'is-two-lines';
const MAX_ROUNDS = 4;
const MIN_SCALE = 0.1;

function fit(area: HTMLElement, row: HTMLElement): void {
  const style = getComputedStyle(area);
  const room = area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  // A hidden page has no width to fit into; it is fitted when shown.
  if (room <= 0) return;
  row.classList.remove(TWO_LINES);
  row.style.removeProperty(SCALE_PROPERTY);
  // Measured on one line: each item is as wide there as on a line of its own.
  const twoLines = row.getBoundingClientRect().width > room;
  const widest = (): number => (twoLines ? linesWidth(row) : row.getBoundingClientRect().width);
  const widthAt = (scale: number): number => {
    row.style.setProperty(SCALE_PROPERTY, String(scale));
    return widest();
  };
  let scale = 1;
  let width = widest();
  // The targets' minimum size does not scale, so the width is not in proportion to the
  // scale: after a first proportional step, the line through the last two tries is followed.
  let previous: { scale: number; width: number } | undefined;
  for (let round = 0; round < MAX_ROUNDS && width > room; round++) {
    const next =
      previous && previous.width !== width
        ? scale + ((room - width) * (scale - previous.scale)) / (width - previous.width)
        : (scale * room) / width;
    previous = { scale, width };
    scale = Math.max(MIN_SCALE, Math.floor(next * 1000) / 1000);
    width = widthAt(scale);
  }
  row.classList.toggle(TWO_LINES, twoLines);
}

/** The wider of the two lines: the page numbers, or the edge items with their gaps. */
function linesWidth(row: HTMLElement): number {
  const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
  const lineWidth = (slots: Element[]): number =>
    slots.reduce((sum, slot) => sum + slot.getBoundingClientRect().width, 0) + Math.max(0, slots.length - 1) * gap;
  const slots = Array.from(row.children);
  const numbers = slots.filter((slot) => slot.classList.contains('pager-slot--number'));
  return Math.max(lineWidth(numbers), lineWidth(slots.filter((slot) => !numbers.includes(slot))));
}

export function keepPagerFitted(area: HTMLElement, row: HTMLElement): void {
  const refit = (): void => fit(area, row);
  const redraws = new MutationObserver(refit);
  redraws.observe(row, { childList: true });
  // Web views older than ResizeObserver fit the row at its redraws only.
  if (typeof ResizeObserver !== 'function') return;
  const resizes = new ResizeObserver(() => {
    // A removed pager is done with.
    if (!row.isConnected) {
      resizes.disconnect();
      redraws.disconnect();
      return;
    }
    refit();
  });
  resizes.observe(area);
}
