// The event website: content pages through the WordPress REST API, the floor plan,
// the two chevron images, the agenda pictures, and the small pages the drawer and the banner link to.
// The organiser changes the programme (the data's pages/cambiadas/ in place of its pages, where
// there is one) and puts it back with the server's push key, as `npm run push` sends it:
//   POST /demo/programa  body { "cambiado": true | false }  → { "cambiado": … }

import { existsSync } from 'node:fs';
import { parseWholeNumber } from '../exhibitor-query.mjs';
import { allowAnyOrigin, refuseWrites, demoFile, sendHtml, fromOrganiser, isObject, readJsonBody, refuseNonJson } from './http-helpers.mjs';
import { floorPlanHtml } from '../floor-plan.mjs';

const PAGES = '/wp-json/wp/v2/pages/';
const CHEVRONS = {
  '/wp-content/uploads/2018/04/chevron-circle-right-3.png': 'assets/chevron-circle-right-3.png',
  '/wp-content/uploads/2018/04/chevron-circle-down-3.png': 'assets/chevron-circle-down-3.png',
};
const SMALL_PAGES = { '/social': 'html/social.html', '/powered-by': 'html/powered-by.html' };

const PROGRAMME_SWITCH = '/demo/programa';

/** The organiser's switch between the programme as published and as changed, for every browser this server serves. */
async function switchProgramme(req, res, ctx) {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    ctx.sendJson(res, 405, { error: `Método no permitido: ${req.method}` });
    return;
  }
  if (!fromOrganiser(req, ctx)) {
    ctx.sendJson(res, 401, { error: 'Falta la clave del organizador.' });
    return;
  }
  if (refuseNonJson(req, res, ctx)) return;
  const body = await readJsonBody(req);
  if (!isObject(body) || typeof body.cambiado !== 'boolean') {
    ctx.sendJson(res, 400, { error: 'Cuerpo JSON no válido: se esperaba { "cambiado": true } o { "cambiado": false }.' });
    return;
  }
  ctx.shared.programmeChanged = body.cambiado;
  ctx.sendJson(res, 200, { cambiado: body.cambiado });
}

/** The plan is built once per data set: it depends on the stands only. */
const plans = new WeakMap();

export async function handle(req, res, ctx) {
  const path = ctx.url.pathname;
  if (path.startsWith(PAGES) || path === PAGES.slice(0, -1)) {
    if (refuseWrites(req, res, ctx)) return true;
    const text = path.slice(PAGES.length).replace(/\/$/, '');
    const id = parseWholeNumber(text);
    if (id === undefined) {
      ctx.sendJson(res, 400, { error: `Identificador de página no válido: ${JSON.stringify(text)}` });
      return true;
    }
    const rendered = (ctx.shared.programmeChanged && ctx.data.changedPages.get(id)) || ctx.data.pages.get(id);
    res.setHeader('Cache-Control', 'no-store');
    allowAnyOrigin(res);
    if (rendered === undefined) ctx.sendJson(res, 404, { code: 'rest_post_invalid_id', error: `No existe la página ${id}.` });
    else ctx.sendJson(res, 200, { id, content: { rendered } });
    return true;
  }
  if (path === PROGRAMME_SWITCH) {
    await switchProgramme(req, res, ctx);
    return true;
  }
  if (path === '/wp-content/uploads/PlanoExpositores.html') {
    if (refuseWrites(req, res, ctx)) return true;
    let html = plans.get(ctx.data);
    if (!html) {
      html = floorPlanHtml(ctx.data.exhibitors);
      plans.set(ctx.data, html);
    }
    sendHtml(res, ctx, html);
    return true;
  }
  if (Object.hasOwn(CHEVRONS, path)) {
    if (refuseWrites(req, res, ctx)) return true;
    res.setHeader('Cache-Control', 'public, max-age=86400');
    ctx.sendText(res, 200, 'image/png', demoFile(CHEVRONS[path]));
    return true;
  }
  const upload = /^\/wp-content\/uploads\/2026\/05\/([a-z0-9-]+)\.svg$/.exec(path);
  if (upload && existsSync(new URL(`../assets/uploads/${upload[1]}.svg`, import.meta.url))) {
    if (refuseWrites(req, res, ctx)) return true;
    res.setHeader('Cache-Control', 'public, max-age=86400');
    ctx.sendText(res, 200, 'image/svg+xml; charset=utf-8', demoFile(`assets/uploads/${upload[1]}.svg`));
    return true;
  }
  const smallPath = path.replace(/(.)\/$/, '$1');
  if (Object.hasOwn(SMALL_PAGES, smallPath)) {
    if (refuseWrites(req, res, ctx)) return true;
    sendHtml(res, ctx, demoFile(SMALL_PAGES[smallPath]).toString('utf8'));
    return true;
  }
  return false;
}
