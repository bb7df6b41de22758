/**
 * The logo's box never stands empty: an exhibitor with no logo, or whose logo cannot be
 * loaded (no connection and not kept, a dead address), shows a neutral tile with the
 * company's initials in the logo's place, keeping the layout of the row or card.
 */

// Words that open with a capital or a figure carry the name ("Viveros de la Mancha" is "VM").
const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;
const CARRIES_NAME = /^[\p{Lu}\p{Lt}\p{N}]/u;

/** Up to two letters that stand for `name`: the first letters of its first two words that open with a capital. */
export function companyInitials(name: string): string {
  const words = name.normalize('NFC').match(WORD) ?? [];
  const named = words.filter((word) => CARRIES_NAME.test(word));
  return (named.length > 0 ? named : words)
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
    .join('')
    .toLocaleUpperCase('es');
}

/** The tile in place of a logo; the company's name stands next to it, so it is hidden from screen readers. */
export function initialsTile(name: string, className: string): HTMLElement {
  const tile = document.createElement('span');
  tile.className = `logo-tile ${className}`;
  tile.setAttribute('aria-hidden', 'true');
  tile.textContent = companyInitials(name);
  return tile;
}

/** Puts the tile in the place of `image` if that picture cannot be loaded. */
export function showInitialsIfBroken(image: HTMLImageElement, tile: () => HTMLElement): void {
  image.addEventListener('error', () => image.replaceWith(tile()), { once: true });
}
