import type { KeptAnswer } from '../../platform/answer-store.ts';
import { recallKept } from '../services/content-answers.ts';
import type { FilterSelection } from '../exhibitors/exhibitor-filter.ts';
import { settings } from '../globales.ts';
import { localMatches, localPage, standOnlyMatches, type KeptDirectory } from './offline-directory.ts';
import { exhibitorUrl, pageUrl } from '../services/addresses.ts';
import { decodeExhibitorId } from '../services/decoders.ts';

/**
 * Answers for any filter, built from the kept page-0 answers (the whole directory and
 * each category's), for the screens to use when the network is gone and the service's
 * own answer for that address was never kept.
 */

/** The kept directory `all` and the kept page 0 of each category the selection asks for, with the time the oldest was kept. */
async function keptDirectory(
  selection: FilterSelection,
  all: () => Promise<KeptAnswer | undefined>,
): Promise<{ directory: KeptDirectory; storedAt: number } | undefined> {
  const whole = await all();
  if (!whole || !Array.isArray(whole.data)) return undefined;
  const used: KeptAnswer[] = [whole];
  const byCategory = new Map<string, unknown[]>();
  for (const category of selection.categories ?? []) {
    const kept = await recallKept(pageUrl(settings, 0, `/categoria/${category}/`));
    if (!kept || !Array.isArray(kept.data)) return undefined;
    byCategory.set(category, kept.data);
    used.push(kept);
  }
  return { directory: { all: whole.data, byCategory }, storedAt: Math.min(...used.map((answer) => answer.storedAt)) };
}

const wholeDirectory = () => recallKept(pageUrl(settings, 0, ''));

/** Every exhibitor of the selection among `all` (with the time it was kept), using the kept page 0 of each category asked for. */
async function keptMatches(
  selection: FilterSelection,
  all: () => Promise<KeptAnswer | undefined> = wholeDirectory,
): Promise<{ matches: unknown[]; storedAt: number } | undefined> {
  const kept = await keptDirectory(selection, all);
  const matches = kept && localMatches(kept.directory, selection);
  return matches && { matches, storedAt: kept.storedAt };
}

/**
 * The exhibitors of the selection that the kept directory finds by their stand alone,
 * for a fresh answer that matched names only; undefined without a kept directory.
 */
export async function keptStandMatches(selection: FilterSelection): Promise<KeptAnswer | undefined> {
  if (selection.search === undefined) return undefined;
  const kept = await keptDirectory(selection, wholeDirectory);
  const matches = kept && standOnlyMatches(kept.directory, selection);
  return matches && { data: matches, storedAt: kept.storedAt };
}

const idOf = (item: unknown): number | undefined => decodeExhibitorId(typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined);

/**
 * The favourites that kept answers hold when the whole directory was never kept: the
 * rows of the kept unfiltered pages (1, 2, … up to the first one missing), then the kept
 * cards of the favourites those lack. Undefined when they hold none of them.
 */
async function keptFavourites(favourites: readonly number[]): Promise<KeptAnswer | undefined> {
  const wanted = new Set(favourites);
  const items: unknown[] = [];
  const used: number[] = [];
  for (let page = 1; ; page++) {
    const kept = await recallKept(pageUrl(settings, page, ''));
    if (!kept || !Array.isArray(kept.data) || kept.data.length === 0) break;
    const found = kept.data.filter((item) => wanted.has(idOf(item) ?? -1));
    if (found.length > 0) used.push(kept.storedAt);
    items.push(...found);
  }
  const listed = new Set(items.map(idOf));
  for (const id of favourites) {
    if (listed.has(id)) continue;
    const card = await recallKept(exhibitorUrl(settings, id));
    if (!card || typeof card.data !== 'object' || card.data === null || Array.isArray(card.data)) continue;
    items.push({ ...(card.data as object), id });
    used.push(card.storedAt);
  }
  return items.length > 0 ? { data: items, storedAt: Math.min(...used) } : undefined;
}

/** Page 0 of the selection for the favourites screen: from the kept directory, else from the kept pages and cards of `favourites`. */
export async function keptFavouritesPage(selection: FilterSelection, favourites: readonly number[]): Promise<KeptAnswer | undefined> {
  const found = (await keptMatches(selection)) ?? (await keptMatches(selection, () => keptFavourites(favourites)));
  return found && { data: found.matches, storedAt: found.storedAt };
}

/** Page `page` of the selection, as the service would have answered it. */
export async function keptDirectoryPage(selection: FilterSelection, page: number): Promise<KeptAnswer | undefined> {
  const found = await keptMatches(selection);
  return found && { data: localPage(found.matches, page), storedAt: found.storedAt };
}

/** The number of matches of the selection, as the count request answers it. */
export async function keptDirectoryCount(selection: FilterSelection): Promise<KeptAnswer | undefined> {
  const found = await keptMatches(selection);
  return found && { data: found.matches.length, storedAt: found.storedAt };
}
