// Reads a demo data directory once, at start:
//   categories.json  [{ id: "310", name }]            served as it stands
//   exhibitors.json  [{ id, empresa, stand, logo_url, direccion, direccion2, email, telefono, web, descripcion, categorias }]
//   attendees.json   { badgeIdentifier: attendeeRecord }
//   pages/{id}.html  the body of event-website page {id}
//   pages/cambiadas/{id}.html  the same page once the organiser has changed the programme
//                    (optional; POST /demo/programa switches to it, see routes/site.mjs)

import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ id: string, name: string }} Category
 * @typedef {{ id: number | string, empresa?: string, stand?: string, logo_url?: string | null, categorias?: string[], [key: string]: unknown }} ExhibitorRecord
 * @typedef {{ dir: string, categories: Category[], exhibitors: ExhibitorRecord[], attendees: Record<string, unknown>, pages: Map<number, string>, changedPages: Map<number, string> }} DemoData
 */

function readJson(dir, name, fallback) {
  const file = join(dir, name);
  if (!existsSync(file)) return fallback;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`demo: ${file} no es JSON válido: ${error.message}`);
  }
}

/** The pages/{id}.html files of a folder, by id; none when there is no such folder. */
function readPages(folder) {
  const pages = new Map();
  if (!existsSync(folder)) return pages;
  for (const name of readdirSync(folder)) {
    const match = /^([1-9]\d*)\.html$/.exec(name);
    if (match) pages.set(Number(match[1]), readFileSync(join(folder, name), 'utf8'));
  }
  return pages;
}

/**
 * @param {string} dir
 * @returns {DemoData}
 */
export function loadData(dir) {
  if (!existsSync(dir)) throw new Error(`demo: no existe el directorio de datos ${dir}`);
  const categories = readJson(dir, 'categories.json', []);
  const exhibitors = readJson(dir, 'exhibitors.json', []);
  const attendees = readJson(dir, 'attendees.json', {});
  if (!Array.isArray(categories)) throw new Error(`demo: ${dir}/categories.json debe ser una lista`);
  if (!Array.isArray(exhibitors)) throw new Error(`demo: ${dir}/exhibitors.json debe ser una lista`);
  const pages = readPages(join(dir, 'pages'));
  const changedPages = readPages(join(dir, 'pages', 'cambiadas'));
  return { dir, categories, exhibitors, attendees, pages, changedPages };
}
