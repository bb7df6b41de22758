// The built app, served from distDir at "/" (the event website's home page is the app).

import { stat, readFile } from 'node:fs/promises';
import { resolve, sep, extname } from 'node:path';
import { refuseWrites } from './http-helpers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Resolves a URL path inside `root`; undefined when it would leave it or is malformed. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

export async function handle(req, res, ctx) {
  if (refuseWrites(req, res, ctx)) return true;
  const root = ctx.distDir;
  const file = resolveInside(root, ctx.url.pathname);
  if (file === undefined) {
    ctx.sendJson(res, 400, { error: 'Ruta no válida.' });
    return true;
  }
  const info = await fileAt(file);
  if (!info) return false;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const name = file.slice(root.length + 1);
  // The app's own pages are never shown inside another site's frame.
  if (type.startsWith('text/html')) res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  if (type.startsWith('text/html') || name === 'sw.js' || name.endsWith('.webmanifest')) {
    res.setHeader('Cache-Control', 'no-cache');
  } else if (name.startsWith(`assets${sep}`)) {
    // Vite names these files after their content.
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  } else {
    res.setHeader('Cache-Control', 'no-cache');
  }
  ctx.sendText(res, 200, type, await readFile(file));
  return true;
}
