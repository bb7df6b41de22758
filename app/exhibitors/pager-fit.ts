/**
 * Keeps a pager's one row of items within the width of its area, so that every item
 * stays on screen on a narrow phone: when the row is wider, its items shrink together
 * (their text and padding; the styles keep each target at least 24 px). Refitted after
 * each redraw and whenever the area changes size, its page being shown included.
 */

const SCALE_PROPERTY = '--pager-scale';
const MAX_ROUNDS = 4;
const MIN_SCALE = 0.1;

function fit(area: HTMLElement, row: HTMLElement): void {
  const style = getComputedStyle(area);
  const room = area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  // A hidden page has no width to fit into; it is fitted when shown.
  if (room <= 0) return;
  row.style.removeProperty(SCALE_PROPERTY);
  const widthAt = (scale: number): number => {
    row.style.setProperty(SCALE_PROPERTY, String(scale));
    return row.getBoundingClientRect().width;
  };
  let scale = 1;
  let width = row.getBoundingClientRect().width;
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
