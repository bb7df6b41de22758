import { foldText } from '../formats/fold.ts';
import { decodeCharacterReferences } from '../services/character-references.ts';

/**
 * Stands as visitors type them. The floor plan writes "A-23"; a visitor types "a23",
 * "A 23" or "a-23", so case, spaces and hyphens (of any kind) do not count.
 */

/** A stand's comparable form: "A - 23" → "a23". Accents are folded as names are. */
export function standKey(text: string): string {
  return foldText(text).replace(/[\s\-\u2010-\u2015\u2212]+/g, '');
}

/**
 * Whether the search text names the stand (markup, as the service sends it). A stand
 * shared by two places ("C-7 &amp; C-8", "B-3 / B-4", "C-1, C-2", "A-1 y A-2") matches
 * each of them.
 */
export function searchNamesStand(search: string, standMarkup: unknown): boolean {
  if (typeof standMarkup !== 'string') return false;
  const wanted = standKey(search);
  if (wanted === '') return false;
  const stand = decodeCharacterReferences(standMarkup.replace(/<[^>]*>/g, ''));
  if (standKey(stand) === wanted) return true;
  return stand.split(/[&,/;+]|\s+y\s+/i).some((place) => standKey(place) === wanted);
}
