// The printable sheet of the demo badges: one QR code per attendee of attendees.json,
// whose text is the badge identifier, so the scan can be tried with a real phone.
//
//   node demo/badge-sheet.mjs [--data DIR] [--out FILE]   writes demo/badges.html by default
//
// The demo server also serves the sheet at /badges, built from the data set it runs on.

import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { escapeHtml } from './routes/http-helpers.mjs';

/** The attendees' file as [badge identifier, record] pairs, in file order. */
export async function readAttendees(dataDir) {
  const parsed = JSON.parse(await readFile(new URL('attendees.json', `file://${dataDir.replace(/\/?$/, '/')}`), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('attendees.json must hold a JSON object');
  return Object.entries(parsed);
}

/** The whole page, QR codes inline as SVG; every outside text is escaped. */
export async function badgeSheetHtml(attendees) {
  const cards = await Promise.all(
    attendees.map(async ([badge, record]) => {
      const svg = await QRCode.toString(badge, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
      const name = record && typeof record.name === 'string' ? record.name : '(sin nombre)';
      const company = record && typeof record.billing_company === 'string' ? record.billing_company : '';
      return `    <figure class="badge">
      <div class="qr" role="img" aria-label="Código QR de la acreditación ${escapeHtml(badge)}">${svg}</div>
      <figcaption><strong>${escapeHtml(name)}</strong><span>${escapeHtml(company)}</span><code>${escapeHtml(badge)}</code></figcaption>
    </figure>`;
    }),
  );
  return `<!doctype html>
<html lang="es">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Acreditaciones de prueba · Vendaro</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; }
    h1 { font-size: 1.5rem; color: #07aae3; }
    p { max-width: 45rem; line-height: 1.4; }
    .sheet { display: grid; grid-template-columns: repeat(auto-fill, minmax(15rem, 1fr)); gap: 1.5rem; }
    .badge { margin: 0; padding: 1rem; border: 2px dashed #999; border-radius: 0.75rem; break-inside: avoid; text-align: center; }
    .qr svg { width: 100%; max-width: 14rem; height: auto; }
    figcaption { display: flex; flex-direction: column; gap: 0.25rem; }
    code { font-size: 0.85rem; overflow-wrap: anywhere; }
    @media print { p.help { display: none; } }
  </style>
</head>
<body>
  <h1>Acreditaciones de prueba</h1>
  <p class="help">Abra la app, pulse «Escanear acreditación» y enfoque uno de estos códigos. En un teléfono, la cámara del navegador solo se abre si la app se sirve por HTTPS o desde localhost.</p>
  <main class="sheet">
${cards.join('\n')}
  </main>
</body>
</html>
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const arg = (name, fallback) => {
    const at = process.argv.indexOf(name);
    return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
  };
  const here = fileURLToPath(new URL('.', import.meta.url));
  const dataDir = arg('--data', `${here}data`);
  const out = arg('--out', `${here}badges.html`);
  await writeFile(out, await badgeSheetHtml(await readAttendees(dataDir)));
  console.log(`Acreditaciones escritas en ${out}`);
}
