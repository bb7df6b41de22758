// The organiser's push registration endpoint and a small push service for the browser build.
//
// The app's calls (any origin may make them: the app may be served from elsewhere):
//   GET  /app_kestrova/app_kestrova.php?action=register_token&texto=ID  → { "ok": true }   records ID
//   POST /v1/push/register       body { id? }                → { id }     (a well-formed id offered is kept)
//   GET  /v1/push/stream?id=ID   Server-Sent Events: one `data:` line of JSON { title?, message? } per notification
// The organiser's calls, always with the server's push key (`Authorization: Bearer KEY`, as
// `npm run push` sends it); Origin and Sec-Fetch-Site prove nothing, since any program can set them:
//   POST /v1/push/send           body { title?, message?, to? } → { delivered: n, limited?: n }  (`to`: one client only)
//   GET  /v1/push/registrations  → { received: [ids the endpoint got, in order], clients: [connected ids] }
// Bodies are application/json only. Each client gets at most SEND_LIMIT notifications a
// minute: every one is an alert the visitor has to tap away.
//
// State is per server (several demo servers may share one process, as the tests do).

import { randomBytes } from 'node:crypto';
import { allowAnyOrigin, fromOrganiser, isObject, readJsonBody, refuseNonJson } from './http-helpers.mjs';

const ENDPOINT = '/app_kestrova/app_kestrova.php';
const PREFIX = '/v1/push';
const WELL_FORMED_ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_TEXT_LENGTH = 2000;
const MAX_TOKEN_LENGTH = 4096;
const KEEP_ALIVE_MS = 15_000;
const SEND_LIMIT = 10;
const SEND_WINDOW_MS = 60_000;
const KNOWN_PATHS = new Set([ENDPOINT, ...['register', 'stream', 'send', 'registrations'].map((p) => `${PREFIX}/${p}`)]);

/** The push state of one demo server, kept in what the server shares between its addresses. */
function stateOf(ctx) {
  ctx.shared.push ??= { received: [], clients: new Map(), sent: new Map() };
  return ctx.shared.push;
}

function noStore(res) {
  res.setHeader('Cache-Control', 'no-store');
}

/** Whether one more notification for `id` stays within its limit; counts it when it does. */
function withinLimit(state, id, now) {
  const recent = (state.sent.get(id) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
  if (recent.length >= SEND_LIMIT) {
    state.sent.set(id, recent);
    return false;
  }
  recent.push(now);
  state.sent.set(id, recent);
  return true;
}

function newId() {
  return randomBytes(16).toString('base64url');
}

function registerToken(req, res, ctx, state) {
  const action = ctx.url.searchParams.get('action');
  const token = ctx.url.searchParams.get('texto');
  if (action !== 'register_token' || !token || token.length > MAX_TOKEN_LENGTH) {
    ctx.sendJson(res, 400, { ok: false, error: 'Se esperaba action=register_token y texto con el identificador.' });
    return;
  }
  state.received.push(token);
  // JSON.stringify keeps a hostile identifier on one line of the log.
  if (!ctx.quiet) console.log(`push: identificador registrado ${JSON.stringify(token)}`);
  ctx.sendJson(res, 200, { ok: true });
}

async function registerClient(req, res, ctx, state) {
  if (refuseNonJson(req, res, ctx)) return;
  const body = await readJsonBody(req);
  if (!isObject(body)) {
    ctx.sendJson(res, 400, { error: 'Cuerpo JSON no válido.' });
    return;
  }
  const offered = typeof body.id === 'string' && WELL_FORMED_ID.test(body.id) ? body.id : undefined;
  const id = offered ?? newId();
  if (!state.clients.has(id)) state.clients.set(id, new Set());
  ctx.sendJson(res, 200, { id });
}

function openStream(req, res, ctx, state) {
  const id = ctx.url.searchParams.get('id') ?? '';
  if (!WELL_FORMED_ID.test(id)) {
    ctx.sendJson(res, 400, { error: 'Identificador no válido.' });
    return;
  }
  // A client the server does not know yet (the server was restarted) is taken as registered.
  let streams = state.clients.get(id);
  if (!streams) {
    streams = new Set();
    state.clients.set(id, streams);
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.write('retry: 3000\n: conectado\n\n');
  streams.add(res);
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  keepAlive.unref?.();
  const close = () => {
    clearInterval(keepAlive);
    streams.delete(res);
  };
  req.on('close', close);
  res.on('error', close);
}

function optionalText(value) {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT_LENGTH) : undefined;
}

async function send(req, res, ctx, state) {
  if (refuseNonJson(req, res, ctx)) return;
  const body = await readJsonBody(req);
  if (!isObject(body)) {
    ctx.sendJson(res, 400, { error: 'Cuerpo JSON no válido: se esperaba { "title": "...", "message": "..." }.' });
    return;
  }
  const title = optionalText(body.title);
  const message = optionalText(body.message);
  if (title === undefined && message === undefined) {
    ctx.sendJson(res, 400, { error: 'La notificación necesita "title" o "message".' });
    return;
  }
  const to = typeof body.to === 'string' ? body.to : undefined;
  // JSON.stringify escapes line breaks, so the event is always one `data:` line.
  const event = `data: ${JSON.stringify({ title, message })}\n\n`;
  const now = Date.now();
  let delivered = 0;
  let limited = 0;
  for (const [id, streams] of state.clients) {
    if (to !== undefined && id !== to) continue;
    if (streams.size === 0) continue;
    if (!withinLimit(state, id, now)) {
      limited += 1;
      continue;
    }
    for (const stream of streams) stream.write(event);
    delivered += 1;
  }
  if (to !== undefined && limited > 0) {
    ctx.sendJson(res, 429, { error: `Demasiadas notificaciones: como mucho ${SEND_LIMIT} por minuto a cada cliente.` });
    return;
  }
  ctx.sendJson(res, 200, limited > 0 ? { delivered, limited } : { delivered });
}

function listRegistrations(res, ctx, state) {
  ctx.sendJson(res, 200, {
    received: [...state.received],
    clients: [...state.clients.entries()].filter(([, streams]) => streams.size > 0).map(([id]) => id),
  });
}

const APP_ROUTES = new Set([`GET ${ENDPOINT}`, `POST ${PREFIX}/register`, `GET ${PREFIX}/stream`]);
const ORGANISER_ROUTES = new Set([`POST ${PREFIX}/send`, `GET ${PREFIX}/registrations`]);

export async function handle(req, res, ctx) {
  const path = ctx.url.pathname;
  if (path !== ENDPOINT && path !== PREFIX && !path.startsWith(`${PREFIX}/`)) return false;
  const state = stateOf(ctx);
  noStore(res);
  const route = `${req.method} ${path}`;
  if (APP_ROUTES.has(route)) allowAnyOrigin(res);
  if (route === `OPTIONS ${PREFIX}/register`) {
    // The app's JSON registration from another origin asks first.
    allowAnyOrigin(res);
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return true;
  }
  if (ORGANISER_ROUTES.has(route) && !fromOrganiser(req, ctx)) {
    ctx.sendJson(res, 403, { error: 'Hace falta la clave de envío del servidor, como la usa «npm run push».' });
    return true;
  }
  switch (route) {
    case `GET ${ENDPOINT}`:
      registerToken(req, res, ctx, state);
      return true;
    case `POST ${PREFIX}/register`:
      await registerClient(req, res, ctx, state);
      return true;
    case `GET ${PREFIX}/stream`:
      openStream(req, res, ctx, state);
      return true;
    case `POST ${PREFIX}/send`:
      await send(req, res, ctx, state);
      return true;
    case `GET ${PREFIX}/registrations`:
      listRegistrations(res, ctx, state);
      return true;
    default:
      ctx.sendJson(res, KNOWN_PATHS.has(path) ? 405 : 404, { error: 'Ruta no disponible.' });
      return true;
  }
}
