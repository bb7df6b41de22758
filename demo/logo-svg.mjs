// Demo logos: the company's initials on a colour picked from the logo number.

const COLOURS = ['#07aae3', '#602081', '#e4572e', '#2e8540', '#f2a541', '#3d5a80', '#c0392b', '#16a085', '#8e44ad', '#d35400'];
const STOP_WORDS = new Set(['de', 'del', 'la', 'las', 'los', 'el', 'y', 'e', 'sl', 's.l.', 'sa', 's.a.', 'slu', '&', 'grupo']);

/** Up to two capital initials of the visible name; the number when there is none. */
export function initialsOf(name, n) {
  const words = name.split(/[\s\-–]+/).filter((w) => w && !STOP_WORDS.has(w.toLowerCase()));
  const letters = words.map((w) => w.match(/[\p{L}\p{N}]/u)?.[0] ?? '').filter(Boolean);
  const initials = letters.slice(0, 2).join('').toUpperCase();
  return initials || String(n % 100);
}

/**
 * @param {number} n the logo number
 * @param {string} name the visible (folded) company name
 */
export function logoSvg(n, name) {
  const colour = COLOURS[n % COLOURS.length];
  const initials = initialsOf(name, n).replace(/[^\p{L}\p{N}]/gu, '');
  const round = n % 3 === 0;
  const shape = round
    ? `<circle cx="60" cy="60" r="56" fill="${colour}"/>`
    : `<rect x="4" y="4" width="112" height="112" rx="${n % 2 ? 24 : 6}" fill="${colour}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" role="img" aria-label="Logotipo">
${shape}
<text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${initials.length > 1 ? 44 : 56}" fill="#ffffff">${initials}</text>
</svg>
`;
}
