import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const layout = readFileSync(join(process.cwd(), 'layout', 'index.html'), 'utf8');

/** Puts the app's layout into the test document. */
export function loadAppLayout(): void {
  const parsed = new DOMParser().parseFromString(layout, 'text/html');
  // Stylesheets play no part in these tests, and happy-dom cannot load them.
  for (const link of Array.from(parsed.querySelectorAll('link'))) link.remove();
  document.body.replaceWith(document.importNode(parsed.body, true));
}

/** Summaries as the page answers carry them; ids alternate between numbers and texts. */
export function summaries(count: number, start = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = start + i;
    return { id: i % 2 ? String(id) : id, empresa: `Empresa ${id}`, stand: `S-${id}`, logo_url: i % 3 ? null : `https://img.example/${id}.png` };
  });
}

export const ids = (body: Element): number[] =>
  Array.from(body.querySelectorAll<HTMLElement>('tr.expositor-row')).map((row) => Number(row.dataset.id));
