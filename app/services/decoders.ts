import type { HttpClient, HttpFailure } from '../../platform/http-client.ts';
import { textValue } from './text-value.ts';

/** The records of the services, as the app works on them. */

export interface ExhibitorCategory {
  id: string;
  name: string;
}

/** Summary fields; the page answers carry these. Text fields are markup. */
export interface ExhibitorSummary {
  id: number;
  empresa?: string;
  stand?: string;
  logo_url?: string;
}

export interface Exhibitor extends ExhibitorSummary {
  /** The exhibitor's telephone, when the service gives one. */
  telefono?: string;
  direccion?: string;
  direccion2?: string;
  email?: string;
  web?: string;
  descripcion?: string;
}

/** An attendee record, kept whole as it arrived; the app reads a few texts of it. */
export type AttendeeData = Record<string, unknown>;

export interface ContentPage {
  /** The page body as HTML, or undefined when the answer carries none. */
  rendered?: string;
}

/** Decoders: every answer is checked here, once; undefined means a bad answer. */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An exhibitor identifier: a whole number, or a text of decimal digits. */
export function decodeExhibitorId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A present text field: a non-empty text (a number is written as text); anything else is missing. */
function text(value: unknown): string | undefined {
  const found = textValue(value);
  return found === '' ? undefined : found;
}

/** A category identifier: a text of decimal digits, or a whole number written so. It goes into request paths as it stands. */
function decodeCategoryId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? value : undefined;
}

// Both exhibitor screens ask for the categories: the same bad answer is reported once.
let lastDropped = '';

/** The categories with a usable identifier; the others are left out, with one console line. */
export function decodeCategories(data: unknown): ExhibitorCategory[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const dropped: unknown[] = [];
  const categories = data.flatMap((item) => {
    const id = isRecord(item) ? decodeCategoryId(item.id) : undefined;
    if (id === undefined) {
      dropped.push(isRecord(item) ? item.id : item);
      return [];
    }
    return [{ id, name: text(item.name) ?? '' }];
  });
  const report = JSON.stringify(dropped);
  if (dropped.length > 0 && report !== lastDropped) {
    console.warn(`Categorías sin identificador válido, no se muestran (${dropped.length}):`, dropped.slice(0, 5));
  }
  lastDropped = report;
  return categories;
}

function summaryTexts(item: Record<string, unknown>): Omit<ExhibitorSummary, 'id'> {
  return { empresa: text(item.empresa), stand: text(item.stand), logo_url: text(item.logo_url) };
}

/** A page answer: the records without a usable identifier are left out, and those `keep` refuses. */
export function decodeExhibitorList(data: unknown, keep: (id: number) => boolean = () => true): ExhibitorSummary[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const list: ExhibitorSummary[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    // A page-0 answer holds thousands: only the records kept are read beyond their id.
    const id = decodeExhibitorId(item.id);
    if (id === undefined || !keep(id)) continue;
    list.push({ id, ...summaryTexts(item) });
  }
  return list;
}

/**
 * The single-exhibitor answer for identifier `id`. The service need not repeat the
 * identifier in it (only the summaries carry one), so the card's own `id` is used.
 */
export function decodeExhibitor(data: unknown, id: number): Exhibitor | undefined {
  if (!isRecord(data)) return undefined;
  return {
    id,
    ...summaryTexts(data),
    direccion: text(data.direccion),
    direccion2: text(data.direccion2),
    email: text(data.email),
    telefono: text(data.telefono),
    web: text(data.web),
    descripcion: text(data.descripcion),
  };
}

/** The count: a whole JSON number, or a text that holds a whole number. */
export function decodeCount(data: unknown): number | undefined {
  if (typeof data === 'string' && /^\s*\d+\s*$/.test(data)) return decodeExhibitorId(data.trim());
  return decodeExhibitorId(data);
}

export function decodeContentPage(data: unknown): ContentPage | undefined {
  if (!isRecord(data)) return undefined;
  const content = data.content;
  return { rendered: isRecord(content) && typeof content.rendered === 'string' ? content.rendered : undefined };
}

export function decodeAttendee(data: unknown): AttendeeData | undefined {
  return isRecord(data) ? data : undefined;
}

/** A failure says why when the request itself failed (no answer, an error status, no JSON, too slow, too large). */
export type Fetched<T> = { ok: true; value: T } | { ok: false; reason?: HttpFailure; status?: number };

/** GET and decode in one: a bad shape fails like a bad answer, and nothing is thrown. */
export async function fetchDecoded<T>(
  http: HttpClient,
  url: string,
  decode: (data: unknown) => T | undefined,
): Promise<Fetched<T>> {
  const result = await http.getJson(url).catch(() => ({ ok: false as const }));
  if (!result.ok) return result;
  const value = decode(result.data);
  return value === undefined ? { ok: false } : { ok: true, value };
}
