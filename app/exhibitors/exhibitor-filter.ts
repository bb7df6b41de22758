import { percentEncode } from '../services/percent-encoding.ts';

/** The filter state of one exhibitor screen, read from that screen's own controls. */
export interface ExhibitorFilter {
  /** The search box's text without its leading and trailing spaces; inner spaces and case kept. */
  search: string;
  /** Selected category identifiers, in the picker's own order. */
  categories: string[];
  sectors: { kestrova: boolean; quillet: boolean; vendaro: boolean };
}

/** The controls of one screen's filter; each screen hands over its own. */
export interface FilterControls {
  search: HTMLInputElement;
  categories: HTMLSelectElement;
  kestrova: HTMLInputElement;
  quillet: HTMLInputElement;
  vendaro: HTMLInputElement;
}

/** The sector categories of the three fairs; the picker leaves them out. */
export const SECTOR_IDS = { kestrova: '310', vendaro: '311', quillet: '312' } as const;

/**
 * The text a search is made of. A phone keyboard puts a space after each suggested
 * word, and a pasted name often carries one: the ends are never part of what is looked for.
 */
export function searchText(typed: string): string {
  return typed.trim();
}

export function readExhibitorFilter(controls: FilterControls): ExhibitorFilter {
  return {
    search: searchText(controls.search.value),
    // `options` is in the picker's order, whatever order the visitor selected in.
    categories: Array.from(controls.categories.options)
      .filter((option) => option.selected)
      .map((option) => option.value),
    sectors: {
      kestrova: controls.kestrova.checked,
      quillet: controls.quillet.checked,
      vendaro: controls.vendaro.checked,
    },
  };
}

/**
 * The search text as one path segment. A text of dots only would otherwise read as
 * "." or ".." and climb the path, so its dots are encoded too.
 */
export function encodeSearchSegment(text: string): string {
  if (/^\.+$/.test(text)) return '%2E'.repeat(text.length);
  return percentEncode(text);
}

/** What a filter selects: at most one kind of selection, by a fixed precedence. */
export interface FilterSelection {
  readonly search?: string;
  readonly categories?: readonly string[];
}

function filterSelection(filter: ExhibitorFilter): FilterSelection {
  // Length in UTF-16 units: a single character is not a search yet. Two dots cannot
  // travel at all: address parsers read "%2E%2E" as ".." and drop the segment with the
  // one before it, so that text counts as no search, the address it would turn into.
  const hasSearch = filter.search.length > 1 && filter.search !== '..';
  if (filter.categories.length > 0) {
    return hasSearch ? { search: filter.search, categories: filter.categories } : { categories: filter.categories };
  }
  if (hasSearch) return { search: filter.search };
  // The service expects the sectors in this order, not the order of the switches.
  const sectors = [
    filter.sectors.quillet ? SECTOR_IDS.quillet : '',
    filter.sectors.kestrova ? SECTOR_IDS.kestrova : '',
    filter.sectors.vendaro ? SECTOR_IDS.vendaro : '',
  ].filter((id) => id !== '');
  return sectors.length > 0 ? { categories: sectors } : {};
}

/**
 * One request's filter, worked out once: what it selects and the path suffix of its
 * count and page requests. The count, the page and what the kept directory stands in
 * with are all made from the same one, so they cannot disagree.
 */
export interface FilterQuery {
  readonly selection: FilterSelection;
  /** The path suffix for the count and page requests. */
  readonly suffix: string;
}

export function filterQuery(filter: ExhibitorFilter): FilterQuery {
  const selection = filterSelection(filter);
  const { search, categories } = selection;
  const searchPart = search === undefined ? '' : `/search/${encodeSearchSegment(search)}`;
  const suffix = categories === undefined ? searchPart : `${searchPart}/categoria/${categories.join(',')}/`;
  return { selection, suffix };
}
