#!/usr/bin/env node
// Draws the app's pictures: small HTML/SVG scenes rendered in the system Chromium, then
// reduced to a small palette so that all of them together stay near 100 KB.
//   node images/make-images.mjs            (CHROMIUM_PATH to use another browser)

import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ACCENT, PURPLE, INK, mark, appIcon, notificationIcon } from './brand.mjs';
import { withRenderer } from './render.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * The loading logo is shown 150 px high and stretched across the width of the screen, and
 * in the drawer's 60 px row: the picture is drawn for that box, at a phone's width by
 * 150 px, with the logo centred on white and room on both sides. Shown to cover its box,
 * the sides and a little of the top and bottom give way and the logo keeps its shape at
 * any width from 320 px up.
 */
const LOGO_BOX = { width: 390, height: 150 };
const wordmark = `<div style="display:flex;align-items:center;justify-content:center;gap:11px;width:${LOGO_BOX.width}px;height:${LOGO_BOX.height}px;background:#fff">
<div style="width:62px;height:62px;border-radius:15px;background:${ACCENT};display:grid;place-items:center">${mark(50)}</div>
<div style="font-size:55px;font-weight:700;letter-spacing:-1.2px;color:${INK}">Vend<span style="color:${ACCENT}">aro</span></div></div>`;

const header = `<div style="position:relative;width:750px;height:420px;background:${ACCENT};color:#fff;overflow:hidden">
<div style="position:absolute;right:-120px;top:-140px;width:460px;height:460px;border-radius:50%;background:#0b9ccf"></div>
<div style="position:absolute;left:-90px;bottom:-170px;width:380px;height:380px;border-radius:50%;background:#1fb6ea"></div>
<div style="position:absolute;left:0;right:0;bottom:0;height:92px;background:${PURPLE}"></div>
<div style="position:absolute;left:48px;top:56px;display:flex;align-items:center;gap:16px">
  <div style="width:74px;height:74px;border-radius:18px;background:#fff;display:grid;place-items:center">${mark(60, ACCENT)}</div>
  <div style="font-size:30px;font-weight:700;letter-spacing:3px">FERIA PROFESIONAL 2026</div></div>
<div style="position:absolute;left:48px;top:172px;font-size:47px;font-weight:700;letter-spacing:-0.5px;white-space:nowrap">Vendaro · Kestrova · Quillet</div>
<div style="position:absolute;left:50px;top:238px;font-size:26px;color:#e6f6fc">Tres ferias, un solo recinto</div>
<div style="position:absolute;left:48px;bottom:24px;font-size:36px;font-weight:700">30–31 de mayo</div>
<div style="position:absolute;right:44px;bottom:30px;font-size:24px">Recinto Ferial</div></div>`;

const icons = {
  expo: `<circle cx="44" cy="44" r="24" fill="none" stroke="#fff" stroke-width="9"/><path d="M62 62 L82 82" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`,
  congreso: `<path d="M16 22 h68 a6 6 0 0 1 6 6 v36 a6 6 0 0 1 -6 6 h-40 l-18 16 v-16 h-10 a6 6 0 0 1 -6 -6 v-36 a6 6 0 0 1 6 -6z" fill="#fff"/><circle cx="34" cy="46" r="5" fill="${ACCENT}"/><circle cx="50" cy="46" r="5" fill="${ACCENT}"/><circle cx="66" cy="46" r="5" fill="${ACCENT}"/>`,
  expert: `<g fill="#fff"><circle cx="50" cy="50" r="22"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="44" y="14" width="12" height="16" rx="3" transform="rotate(${a} 50 50)"/>`).join('')}</g><circle cx="50" cy="50" r="10" fill="${ACCENT}"/>`,
  info: `<circle cx="50" cy="50" r="36" fill="none" stroke="#fff" stroke-width="8"/><circle cx="50" cy="32" r="6" fill="#fff"/><rect x="44" y="44" width="12" height="30" rx="3" fill="#fff"/>`,
  net: `<g fill="#fff"><circle cx="28" cy="50" r="12"/><circle cx="72" cy="26" r="12"/><circle cx="72" cy="74" r="12"/></g><path d="M28 50 L72 26 M28 50 L72 74" stroke="#fff" stroke-width="7"/>`,
  escan: `<g fill="#fff"><path d="M14 14 h26 v10 h-16 v16 h-10z M86 14 v26 h-10 v-16 h-16 v-10z M14 86 v-26 h10 v16 h16 v10z M86 86 h-26 v-10 h16 v-16 h10z"/><rect x="34" y="34" width="12" height="12"/><rect x="54" y="34" width="12" height="12"/><rect x="34" y="54" width="12" height="12"/><rect x="54" y="54" width="12" height="12"/></g>`,
  plano: `<path d="M50 88 C50 88 22 58 22 40 a28 28 0 0 1 56 0 C78 58 50 88 50 88z" fill="#fff"/><circle cx="50" cy="40" r="11" fill="${ACCENT}"/>`,
  fav: `<path d="M50 12 L61 37 L88 39 L67 57 L74 84 L50 69 L26 84 L33 57 L12 39 L39 37z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
};
/** Each tile's caption, by language: as the app names the page or action in that language. */
const captions = {
  es: {
    expo: 'Expositores',
    congreso: 'Congreso',
    expert: 'Expert Panel',
    info: 'Información',
    net: 'Networking',
    escan: 'Escanear acreditación',
    plano: 'Plano expositores',
    fav: 'Favoritos',
  },
  en: {
    expo: 'Exhibitors',
    congreso: 'Congress',
    expert: 'Expert Panel',
    info: 'Information',
    net: 'Networking',
    escan: 'Scan a badge',
    plano: 'Floor plan',
    fav: 'Favourites',
  },
};
const tile = (name, caption) => `<div style="width:300px;height:300px;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:22px">
<div style="width:150px;height:150px;border-radius:50%;background:${ACCENT};display:grid;place-items:center">
<svg width="96" height="96" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">${icons[name]}</svg></div>
<div style="font-size:${caption.length > 16 ? 25 : 31}px;font-weight:700;color:${INK};text-align:center;max-width:280px;line-height:1.1">${caption}</div></div>`;

// The Spanish tiles sit in buttons/, another language's in buttons/<language>/; a tile whose
// caption reads the same in that language keeps the Spanish picture.
const tiles = Object.entries(captions).flatMap(([language, said]) =>
  Object.keys(icons)
    .filter((name) => language === 'es' || said[name] !== captions.es[name])
    .map((name) => [`buttons/${language === 'es' ? '' : `${language}/`}${name}.png`, 300, 300, tile(name, said[name]), 16, true]),
);

const banner = `<div style="width:750px;height:120px;background:${INK};color:#fff;display:flex;align-items:center;justify-content:center;gap:22px">
<div style="width:66px;height:66px;border-radius:16px;background:${ACCENT};display:grid;place-items:center;font-size:44px;font-weight:700">B</div>
<div><div style="font-size:22px;letter-spacing:2px;color:#b8c4ce">DESARROLLADO POR</div>
<div style="font-size:44px;font-weight:700;line-height:1">Brindel <span style="color:${ACCENT}">Apps</span></div></div></div>`;

/** [file, width, height (CSS px), html, colours, opaque background, pixel density] */
const PICTURES = [
  ['loading-logo.png', LOGO_BOX.width, LOGO_BOX.height, wordmark, 16, true, 2],
  ['loading-logo@3x.png', LOGO_BOX.width, LOGO_BOX.height, wordmark, 16, true, 3],
  ['header.png', 750, 420, header, 32, true],
  ...tiles,
  ['banner.png', 750, 120, banner, 16, true],
  ['icons/icon-192.png', 192, 192, appIcon(192, false), 16, false],
  ['icons/icon-512.png', 512, 512, appIcon(512, false), 16, false],
  ['icons/icon-maskable-512.png', 512, 512, appIcon(512, true), 16, true],
  ['icons/notification.png', 96, 96, notificationIcon(96), 4, false],
];

await withRenderer(async (render) => {
  let total = 0;
  for (const [file, width, height, html, colours, opaque, density = 1] of PICTURES) {
    const picture = await render({ width, height, html, colours, opaque, density });
    mkdirSync(dirname(join(HERE, file)), { recursive: true });
    writeFileSync(join(HERE, file), picture.png);
    total += picture.png.length;
    console.log(`${file.padEnd(30)} ${width * density}×${height * density}  ${picture.colours} colores  ${(picture.png.length / 1024).toFixed(1)} KB`);
  }
  console.log(`Total: ${(total / 1024).toFixed(1)} KB`);
});
