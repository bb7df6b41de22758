/** The back-to-top badge's arithmetic, kept apart from the DOM. */

/** Visible exactly while 150 < y < H − V − 100 (y offset, H content height, V window height). */
export function badgeVisible(y: number, contentHeight: number, windowHeight: number): boolean {
  let visible = y > 150;
  if (y >= contentHeight - (windowHeight + 100)) visible = false;
  return visible;
}

/** The ease-in-out quadratic curve. */
export function easeInOutQuad(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
}

/** The offset at fraction `p` of a scroll from `startOffset` to 0. */
export function scrollOffsetAt(startOffset: number, p: number): number {
  return startOffset * (1 - easeInOutQuad(Math.min(1, Math.max(0, p))));
}

export const BACK_TO_TOP_MS = 500;
