import { foldText } from '../formats/fold.ts';
import { decodeCharacterReferences } from '../services/character-references.ts';
import type { FilterSelection } from '../exhibitors/exhibitor-filter.ts';
import { searchNamesStand } from '../exhibitors/stand-match.ts';

/** The exhibitors as the kept page-0 answers hold them: raw page items, in directory order. */
export interface KeptDirectory {
  /** Page 0 of the unfiltered directory. */
  all: readonly unknown[];
  /** Page 0 of each category (sectors included) that was kept, by category id. */
  byCategory: ReadonlyMap<string, readonly unknown[]>;
}

export const PAGE_SIZE = 20;

const itemId = (item: unknown): string | undefined => {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
};

/**
 * The company name as a visitor reads it, folded: tags dropped and character
 * references decoded. An accented letter's reference folds to its bare letter.
 */
export function searchableName(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return foldText(decodeCharacterReferences(markup.replace(/<[^>]*>/g, '')).replace(/\s+/g, ' '));
}

// A search runs over thousands of kept names: each is folded once per run.
const foldedNames = new WeakMap<object, string>();
function foldedName(item: unknown): string {
  if (typeof item !== 'object' || item === null) return '';
  let name = foldedNames.get(item);
  if (name === undefined) {
    name = searchableName((item as { empresa?: unknown }).empresa);
    foldedNames.set(item, name);
  }
  return name;
}

/** The exhibitors of the selection's categories, in directory order; undefined when one of them was never kept. */
function inCategories(directory: KeptDirectory, selection: FilterSelection): readonly unknown[] | undefined {
  let matches: readonly unknown[] = directory.all;
  if (selection.categories !== undefined) {
    const members = new Set<string>();
    for (const category of selection.categories) {
      const kept = directory.byCategory.get(category);
      if (!kept) return undefined;
      for (const item of kept) {
        const id = itemId(item);
        if (id !== undefined) members.add(id);
      }
    }
    matches = matches.filter((item) => members.has(itemId(item) ?? '\u0000'));
  }
  return matches;
}

const standOf = (item: unknown): unknown => (typeof item === 'object' && item !== null ? (item as { stand?: unknown }).stand : undefined);

/** Whether the item's company name holds the search text, as the service matches names. */
const nameHolds = (item: unknown, folded: string): boolean => foldedName(item).includes(folded);

/** Of `candidates`, those at the stand the search text names whose name does not hold it (`wanted`, folded). */
const byStandAlone = (candidates: readonly unknown[], search: string, wanted: string): unknown[] =>
  candidates.filter((item) => searchNamesStand(search, standOf(item)) && !nameHolds(item, wanted));

/**
 * The exhibitors of the selection found by their stand alone: at the stand the search
 * text names, in the selection's categories, and not already found by their name.
 * The service matches names only, so these are what the kept directory adds to its
 * answer. Undefined when a category asked for was never kept.
 */
export function standOnlyMatches(directory: KeptDirectory, selection: FilterSelection): unknown[] | undefined {
  const { search } = selection;
  if (search === undefined) return [];
  const candidates = inCategories(directory, selection);
  return candidates && byStandAlone(candidates, search, foldText(search));
}

/**
 * Every exhibitor the selection matches: any of the categories, and the search text
 * inside the company name or naming the stand. Those found by their stand alone come
 * first, as they do over the service's answer; then directory order. Undefined when a
 * category asked for was never kept, so the screen can say that nothing is available
 * offline.
 */
export function localMatches(directory: KeptDirectory, selection: FilterSelection): unknown[] | undefined {
  const matches = inCategories(directory, selection);
  const { search } = selection;
  if (!matches || search === undefined) return matches && [...matches];
  const wanted = foldText(search);
  return [...byStandAlone(matches, search, wanted), ...matches.filter((item) => nameHolds(item, wanted))];
}

/** Page n ≥ 1 is the n-th run of 20 matches; page 0 is every match, as the service pages them. */
export function localPage<T>(matches: readonly T[], page: number): T[] {
  return page === 0 ? [...matches] : matches.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}
