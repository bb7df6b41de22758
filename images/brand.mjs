// The fair's colours and mark, shared by the layout's pictures and the phones' icons.

export const ACCENT = '#07aae3';
export const PURPLE = '#602081';
export const INK = '#1d2731';
export const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

/** The fair's mark: a "V" of two strokes under a dot. */
export const mark = (size, stroke = '#ffffff') => `<svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
<path d="M24 28 L50 76 L76 28" fill="none" stroke="${stroke}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="50" cy="24" r="7" fill="${stroke}"/></svg>`;

/**
 * The app icon: the mark in a rounded square, or (`fullBleed`) on a square filled to the
 * edges with the mark inside the safe zone, for systems that cut their own shape.
 */
export const appIcon = (size, fullBleed) =>
  fullBleed
    ? `<div style="width:${size}px;height:${size}px;background:${ACCENT};display:grid;place-items:center">${mark(Math.round(size * 0.56))}</div>`
    : `<div style="width:${size}px;height:${size}px;border-radius:${Math.round(size * 0.22)}px;background:${ACCENT};display:grid;place-items:center">${mark(Math.round(size * 0.74))}</div>`;

/** The notification's small icon: the white mark alone, on transparent. */
export const notificationIcon = (size) =>
  `<div style="width:${size}px;height:${size}px;display:grid;place-items:center">${mark(Math.round(size * 0.92))}</div>`;
