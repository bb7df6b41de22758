import { existsSync, statSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { normalizePath, type Plugin } from 'vite';

/*
 * The layout lives in layout/ and reaches the app and its pictures with "../app/...",
 * "../images/...". The built page sits at the root of its origin, so in the browser those
 * addresses become "/app/...", "/images/...". The build resolves them itself; the dev
 * server serves only its root (layout/), so there they would miss and the page would
 * never start. In the dev server they are taken from the folders beside the layout.
 */

/** The file beside `root` that `urlPath` names, when the layout has no file of that name itself. */
export function siblingFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const parent = dirname(root);
  const file = resolve(parent, `.${decoded}`);
  // Only the folders next to the layout, never the layout's own files or anything above.
  if (!file.startsWith(parent + sep) || file === root || file.startsWith(root + sep)) return undefined;
  if (isFile(resolve(root, `.${decoded}`)) || !isFile(file)) return undefined;
  return file;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

const splitQuery = (url: string): [string, string] => {
  const at = url.indexOf('?');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
};

export function siblingFoldersPlugin(): Plugin {
  let root = '';
  return {
    name: 'vendaro-sibling-folders',
    apply: 'serve',
    configResolved(config) {
      root = config.root;
    },
    // Scripts: the page's own module and what the dev server prepares ahead of it.
    resolveId(id) {
      if (!id.startsWith('/') || id.startsWith('/@')) return undefined;
      const [path, query] = splitQuery(id);
      const file = siblingFile(root, path);
      return file === undefined ? undefined : file + query;
    },
    // Everything else the page asks for there: pictures, icons.
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query] = splitQuery(req.url ?? '/');
        const file = siblingFile(root, path);
        if (file !== undefined) req.url = `/@fs/${normalizePath(file).replace(/^\//, '')}${query}`;
        next();
      });
    },
  };
}
