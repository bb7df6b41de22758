// Small pieces shared by the demo's own routes.

import { readFileSync } from 'node:fs';

/** Answers 405 unless the method only reads; true when it answered. */
export function refuseWrites(req, res, ctx) {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  res.setHeader('Allow', 'GET, HEAD');
  ctx.sendJson(res, 405, { error: `Método no permitido: ${req.method}` });
  return true;
}

/** For the services the app asks with fetch: it may be served elsewhere (a dev server, a phone on the LAN). */
export function allowAnyOrigin(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

const cache = new Map();

/** A file of the demo, read once. */
export function demoFile(relative) {
  let bytes = cache.get(relative);
  if (!bytes) {
    bytes = readFileSync(new URL(`../${relative}`, import.meta.url));
    cache.set(relative, bytes);
  }
  return bytes;
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

export function sendHtml(res, ctx, html) {
  res.setHeader('Cache-Control', 'no-cache');
  ctx.sendText(res, 200, 'text/html; charset=utf-8', html);
}
