// The floor-plan page of the event website: the stands of the directory, hall by hall.
// The page reads "stand_number" from its own query and marks that stand; "rev" only
// defeats caches and is ignored.

import { decodeCharacterReferences } from './exhibitor-query.mjs';

const HALLS = {
  A: 'Pabellón 1 · Kestrova',
  B: 'Pabellón 2 · Vendaro',
  C: 'Pabellón 3 · Quillet',
};

/** A stand label as shown: tags stripped, references decoded, spaces collapsed. */
export function visibleStand(label) {
  return decodeCharacterReferences(String(label).replace(/<[^>]*>/g, '')).replace(/\s+/g, ' ').trim();
}

/**
 * Groups the stands in halls by their first letter; others go to "Otros espacios".
 * @param {import('./data-store.mjs').ExhibitorRecord[]} exhibitors
 * @returns {{ name: string, stands: { label: string, company: string }[] }[]}
 */
export function hallsOf(exhibitors) {
  /** @type {Map<string, { label: string, company: string }[]>} */
  const byHall = new Map();
  const seen = new Set();
  for (const exhibitor of exhibitors) {
    if (typeof exhibitor.stand !== 'string') continue;
    const label = visibleStand(exhibitor.stand);
    if (!label || seen.has(label)) continue;
    seen.add(label);
    const letter = /^([A-Z])[-\s]?\d/.exec(label)?.[1];
    const hall = letter && HALLS[letter] ? HALLS[letter] : 'Otros espacios';
    if (!byHall.has(hall)) byHall.set(hall, []);
    byHall.get(hall).push({ label, company: visibleStand(exhibitor.empresa ?? '') });
  }
  const order = [...Object.values(HALLS), 'Otros espacios'];
  const number = (label) => Number(/\d+/.exec(label)?.[0] ?? 0);
  return order
    .filter((name) => byHall.has(name))
    .map((name) => ({ name, stands: byHall.get(name).sort((a, b) => number(a.label) - number(b.label) || a.label.localeCompare(b.label)) }));
}

/** JSON that is safe inside a <script> element. */
function scriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** @param {import('./data-store.mjs').ExhibitorRecord[]} exhibitors */
export function floorPlanHtml(exhibitors) {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plano de expositores · Vendaro 2026</title>
<style>
  :root { --accent: #07aae3; --mark: #e4572e; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f4f6f8; color: #1d2731; }
  header { background: var(--accent); color: #fff; padding: 0.75rem 1rem; }
  header h1 { margin: 0; font-size: 1.15rem; }
  header p { margin: 0.2rem 0 0; font-size: 0.85rem; opacity: 0.9; }
  #caption { position: sticky; top: 0; z-index: 2; margin: 0; padding: 0.6rem 1rem; background: #fff; border-bottom: 1px solid #dde3e8; font-weight: 600; min-height: 1.2em; }
  #caption:empty { display: none; }
  #caption.missing { color: #9b2c12; }
  main { padding: 0.5rem 0.75rem 2rem; }
  section { margin: 0.75rem 0 1.25rem; background: #fff; border: 1px solid #dde3e8; border-radius: 10px; padding: 0.5rem 0.75rem 0.75rem; }
  h2 { font-size: 1rem; margin: 0.25rem 0 0.5rem; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(3.4rem, 1fr)); gap: 4px; }
  .stand { position: relative; border: 1px solid #b8c4ce; border-radius: 4px; background: #eef6fa; font-size: 0.72rem; text-align: center; padding: 0.45rem 0.1rem; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .stand.marked { background: var(--mark); border-color: #9b2c12; color: #fff; font-weight: 700; white-space: normal; box-shadow: 0 0 0 3px rgba(228, 87, 46, 0.35); }
  .stand.marked::before { content: ""; position: absolute; top: 3px; left: 3px; width: 7px; height: 7px; border-radius: 50%; background: #fff; }
  .aisle { grid-column: 1 / -1; height: 6px; background: repeating-linear-gradient(90deg, #d7dee4 0 10px, transparent 10px 16px); border-radius: 3px; }
  footer { font-size: 0.8rem; color: #5b6b78; padding: 0 1rem 1.5rem; }
</style>
</head>
<body>
<header>
  <h1>Plano de expositores</h1>
  <p>Vendaro · Kestrova · Quillet — 30 y 31 de mayo de 2026</p>
</header>
<p id="caption" role="status" aria-live="polite"></p>
<main id="plano"></main>
<footer>Accesos: puerta norte (Pabellón 1) y puerta sur (Pabellón 3). Salas del congreso en la planta alta del Pabellón 2.</footer>
<script type="application/json" id="stands">${scriptJson(hallsOf(exhibitors))}</script>
<script>
  (function () {
    var halls = JSON.parse(document.getElementById('stands').textContent);
    var plan = document.getElementById('plano');
    // The label may arrive as the directory stores it, with markup or references:
    // an inert document decodes it, and only its text is used.
    function visible(label) {
      var text = new DOMParser().parseFromString(label, 'text/html').body.textContent || '';
      return text.replace(/\\s+/g, ' ').trim();
    }
    var wanted = visible(new URLSearchParams(location.search).get('stand_number') || '');
    var key = wanted.toLowerCase();
    var marked = null;
    halls.forEach(function (hall) {
      var section = document.createElement('section');
      var title = document.createElement('h2');
      title.textContent = hall.name;
      section.appendChild(title);
      var grid = document.createElement('div');
      grid.className = 'grid';
      hall.stands.forEach(function (stand, i) {
        if (i > 0 && i % 12 === 0) {
          var aisle = document.createElement('div');
          aisle.className = 'aisle';
          grid.appendChild(aisle);
        }
        var cell = document.createElement('div');
        cell.className = 'stand';
        cell.textContent = stand.label;
        cell.title = stand.label + ' · ' + stand.company;
        cell.setAttribute('data-stand', stand.label);
        if (key && stand.label.toLowerCase() === key && !marked) {
          cell.classList.add('marked');
          cell.setAttribute('aria-current', 'location');
          marked = cell;
        }
        grid.appendChild(cell);
      });
      section.appendChild(grid);
      plan.appendChild(section);
    });
    var caption = document.getElementById('caption');
    if (wanted) {
      caption.textContent = marked ? 'Stand ' + wanted : 'Stand ' + wanted + ': no figura en el plano';
      if (!marked) caption.className = 'missing';
    }
    if (marked) marked.scrollIntoView({ block: 'center' });
  })();
</script>
</body>
</html>
`;
}
