import type { KeptAnswer } from '../../platform/answer-store.ts';
import { recallKept } from '../services/content-answers.ts';
import type { FilterSelection } from '../exhibitors/exhibitor-filter.ts';
import { settings } from '../globales.ts';
import { localMatches, localPage, type KeptDirectory } from './offline-directory.ts';
import { pageUrl } from '../services/addresses.ts';

/**
 * Answers for any filter, built from the kept page-0 answers (the whole directory and
 * each category's), for the screens to use when the network is gone and the service's
 * own answer for that address was never kept.
 */

async function keptMatches(selection: FilterSelection): Promise<{ matches: unknown[]; storedAt: number } | undefined> {
  const whole = await recallKept(pageUrl(settings, 0, ''));
  if (!whole || !Array.isArray(whole.data)) return undefined;
  const used: KeptAnswer[] = [whole];
  const byCategory = new Map<string, unknown[]>();
  for (const category of selection.categories ?? []) {
    const kept = await recallKept(pageUrl(settings, 0, `/categoria/${category}/`));
    if (!kept || !Array.isArray(kept.data)) return undefined;
    byCategory.set(category, kept.data);
    used.push(kept);
  }
  const directory: KeptDirectory = { all: whole.data, byCategory };
  const matches = localMatches(directory, selection);
  return matches && { matches, storedAt: Math.min(...used.map((answer) => answer.storedAt)) };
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
