import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Stylesheets play no part in these tests, and happy-dom cannot load them.
const layout = readFileSync(join(process.cwd(), 'layout', 'index.html'), 'utf8').replace(/<link\b[^>]*>/g, '');

/** Puts the app's one layout into the test document, as the browser would have parsed it: a fresh body each time. */
export function loadLayout(): void {
  const parsed = new DOMParser().parseFromString(layout, 'text/html');
  document.body.replaceWith(document.importNode(parsed.body, true));
}
