// The exhibitor platform service under /e/brindel: categories, count, pages with the
// filter suffix, single exhibitors, the networking page, the loading image and the logos.

import {
  parseFilterSuffix,
  parseWholeNumber,
  findExhibitors,
  pageOf,
  summaryOf,
  fullRecordOf,
  exhibitorById,
  searchableName,
} from '../exhibitor-query.mjs';
import { allowAnyOrigin, refuseWrites, demoFile, sendHtml } from './http-helpers.mjs';
import { logoSvg } from '../logo-svg.mjs';

const BASE = '/e/brindel';
const API = `${BASE}/wp-json/expositores/v2`;

function badSuffix(res, ctx, suffix) {
  ctx.sendJson(res, 400, {
    error: `Filtro no válido: ${JSON.stringify(suffix)}. Formas: /search/TEXTO, /categoria/ID,ID/, /search/TEXTO/categoria/ID/`,
  });
}

function answerApi(res, ctx, path) {
  const { data } = ctx;
  if (path === '/categorias/' || path === '/categorias') {
    ctx.sendJson(res, 200, data.categories);
    return;
  }
  if (path === '/count' || path.startsWith('/count/')) {
    const suffix = path.slice('/count'.length);
    const query = parseFilterSuffix(suffix);
    if (!query) return badSuffix(res, ctx, suffix);
    ctx.sendJson(res, 200, findExhibitors(data.exhibitors, query).length);
    return;
  }
  let match = /^\/page\/([^/]*)(.*)$/s.exec(path);
  if (match) {
    const page = parseWholeNumber(match[1]);
    if (page === undefined) {
      ctx.sendJson(res, 400, { error: `Número de página no válido: ${JSON.stringify(match[1])}` });
      return;
    }
    const query = parseFilterSuffix(match[2]);
    if (!query) return badSuffix(res, ctx, match[2]);
    ctx.sendJson(res, 200, pageOf(findExhibitors(data.exhibitors, query), page).map(summaryOf));
    return;
  }
  match = /^\/id\/([^/]*)\/?$/.exec(path);
  if (match) {
    const id = parseWholeNumber(match[1]);
    if (id === undefined) {
      ctx.sendJson(res, 400, { error: `Identificador no válido: ${JSON.stringify(match[1])}` });
      return;
    }
    const exhibitor = exhibitorById(data.exhibitors, id);
    if (!exhibitor) ctx.sendJson(res, 404, { error: `No hay ningún expositor con el identificador ${id}.` });
    else ctx.sendJson(res, 200, fullRecordOf(exhibitor));
    return;
  }
  ctx.sendJson(res, 404, { error: `No existe: ${API}${path}` });
}

/** The exhibitor whose stored logo address ends in /logos/{n}.svg, for its initials. */
function logoOwner(data, n) {
  const tail = `/logos/${n}.svg`;
  return data.exhibitors.find((e) => typeof e.logo_url === 'string' && e.logo_url.endsWith(tail));
}

export async function handle(req, res, ctx) {
  const raw = ctx.rawPath;
  if (raw !== BASE && !raw.startsWith(`${BASE}/`)) return false;
  if (refuseWrites(req, res, ctx)) return true;
  res.setHeader('Cache-Control', 'no-store');

  if (raw.startsWith(`${API}/`)) {
    allowAnyOrigin(res);
    // The raw path: the search segment stays as the app encoded it, "%2F" and "%2E" included.
    answerApi(res, ctx, raw.slice(API.length));
    return true;
  }
  const path = ctx.url.pathname;
  if (path === `${BASE}/mi-cuenta/networking-app/` || path === `${BASE}/mi-cuenta/networking-app`) {
    sendHtml(res, ctx, demoFile('html/networking.html').toString('utf8'));
    return true;
  }
  if (path === `${BASE}/wp-content/themes/ostrel/loading.gif`) {
    res.setHeader('Cache-Control', 'public, max-age=86400');
    ctx.sendText(res, 200, 'image/gif', demoFile('assets/loading.gif'));
    return true;
  }
  const logo = /^\/e\/brindel\/wp-content\/uploads\/logos\/([^/]+)\.svg$/.exec(path);
  if (logo) {
    const n = parseWholeNumber(logo[1]);
    if (n === undefined) {
      ctx.sendJson(res, 400, { error: `Logotipo no válido: ${JSON.stringify(logo[1])}` });
      return true;
    }
    const owner = logoOwner(ctx.data, n);
    res.setHeader('Cache-Control', 'public, max-age=86400');
    ctx.sendText(res, 200, 'image/svg+xml; charset=utf-8', logoSvg(n, owner ? searchableName(owner.empresa) : ''));
    return true;
  }
  ctx.sendJson(res, 404, { error: `No existe: ${path}` });
  return true;
}
