// The demo server's routes, asked in this order; the first that answers wins.
// A module that is not in the tree yet (routes come from several people) is skipped.

import { existsSync } from 'node:fs';

const ORDER = ['push', 'attendees', 'platform', 'site', 'static'];

/** @type {{ name: string, handle(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, ctx: object): Promise<boolean> }[]} */
export const routes = [];
for (const name of ORDER) {
  const file = new URL(`./${name}.mjs`, import.meta.url);
  if (!existsSync(file)) continue;
  const module = await import(file.href);
  routes.push({ name, handle: module.handle });
}
