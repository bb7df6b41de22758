// Reads a demo data directory once, at start:
//   categories.json  [{ id: "310", name }]            served as it stands
//   exhibitors.json  [{ id, empresa, stand, logo_url, direccion, direccion2, email, web, descripcion, categorias }]
//   attendees.json   { badgeIdentifier: attendeeRecord }
//   pages/{id}.html  the body of event-website page {id}

import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ id: string, name: string }} Category
 * @typedef {{ id: number | string, empresa?: string, stand?: string, logo_url?: string | null, categorias?: string[], [key: string]: unknown }} ExhibitorRecord
 * @typedef {{ dir: string, categories: Category[], exhibitors: ExhibitorRecord[], attendees: Record<string, unknown>, pages: Map<number, string> }} DemoData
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
  const pages = new Map();
  const pagesDir = join(dir, 'pages');
  if (existsSync(pagesDir)) {
    for (const name of readdirSync(pagesDir)) {
      const match = /^([1-9]\d*)\.html$/.exec(name);
      if (match) pages.set(Number(match[1]), readFileSync(join(pagesDir, name), 'utf8'));
    }
  }
  return { dir, categories, exhibitors, attendees, pages };
}
