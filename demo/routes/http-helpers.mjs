// Small pieces shared by the demo's own routes.

import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

const MAX_BODY_BYTES = 16 * 1024;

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

/** Whether the request is the organiser's: it carries the server's push key (`Authorization: Bearer KEY`). */
export function fromOrganiser(req, ctx) {
  const given = Buffer.from(req.headers.authorization ?? '', 'utf8');
  const expected = Buffer.from(`Bearer ${ctx.pushToken}`, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function isJsonRequest(req) {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/** Refuses what is not a JSON body; true when it answered. */
export function refuseNonJson(req, res, ctx) {
  if (isJsonRequest(req)) return false;
  ctx.sendJson(res, 415, { error: 'Se esperaba un cuerpo application/json.' });
  return true;
}

/** Reads a small JSON body; undefined when it is missing, too big or not JSON. */
export function readJsonBody(req) {
  return new Promise((resolve) => {
    let size = 0;
    const chunks = [];
    let settled = false;
    const finish = (value) => {
      if (!settled) {
        settled = true;
        resolve(value);
      }
    };
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        finish(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (!text) return finish({});
      try {
        finish(JSON.parse(text));
      } catch {
        finish(undefined);
      }
    });
    req.on('error', () => finish(undefined));
  });
}

export function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
