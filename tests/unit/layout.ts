import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const layout = readFileSync(resolve(__dirname, '../../layout/index.html'), 'utf8');
const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(layout);
if (!body) throw new Error('The layout has no body.');
const [, bodyAttributes, bodyContent] = body;

/** Puts the app's one layout into the test document, as the browser would have parsed it. */
export function loadLayout(): void {
  document.body.innerHTML = bodyContent;
  for (const [, name, value] of bodyAttributes.matchAll(/([\w-]+)="([^"]*)"/g)) document.body.setAttribute(name, value);
  document.body.className = '';
}
