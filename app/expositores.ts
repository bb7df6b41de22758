import { fetchContent, keptContent, recallKept, type ContentAnswer } from './services/content-answers.ts';
import { cardElementIds } from './exhibitors/card-elements.ts';
import { cardOnFirstUse } from './exhibitors/card-on-first-use.ts';
import type { ExhibitorCard } from './exhibitors/exhibitor-card.ts';
import { requestCategories } from './exhibitors/category-picker.ts';
import { filterQuery, type ExhibitorFilter, type FilterQuery } from './exhibitors/exhibitor-filter.ts';
import { filterBarIds, setupFilterBar, type FilterBar } from './exhibitors/filter-bar.ts';
import { favouriteToggle } from './favourites/favourite-toggle.ts';
import { loadVisitorMarks } from './favourites/visitor-marks-on-first-use.ts';
import { bindRowTaps, fillExhibitorRows, relabelExhibitorRows } from './exhibitors/exhibitor-row.ts';
import { settings } from './globales.ts';
import type { ElementsOf } from './frame/layout-element.ts';
import { fromKeptDirectory } from './offline/kept-on-first-use.ts';
import { latestRequest } from './services/latest-request.ts';
import { LoadingOverlay } from './frame/loading-overlay.ts';
import { noteContent } from './device/offline-notice.ts';
import { showListFailed } from './exhibitors/list-failed.ts';
import { buildPagerOnFirstUse, markPagerPage, redrawPager, removePager } from './exhibitors/pager-on-first-use.ts';
import { countLine } from './exhibitors/count-line.ts';
import { countUrl, pageUrl } from './services/addresses.ts';
import { decodeCount, decodeExhibitorList, type ExhibitorSummary } from './services/decoders.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { onLanguageChange } from './texts/texts.ts';

/** The exhibitor page: filter bar, table, pager and card. */

export const PAGE_SIZE = 20;

interface Elements {
  filterBar: FilterBar;
  table: HTMLElement;
  pager: HTMLElement;
  /** "N expositores · página P de Q" over the table, said politely when it changes. */
  count: HTMLElement;
}

let els: Elements | undefined;
let card: ExhibitorCard | undefined;

function elements(): Elements {
  if (!els) throw new Error('setupExpositores() has not run yet.');
  return els;
}

export function loadCategories(): void {
  requestCategories(elements().filterBar.categories);
}

export function loadSearch(filter: ExhibitorFilter = elements().filterBar.filter()): void {
  elements().filterBar.colourSectorLabels();
  dropPager();
  requestListing(filterQuery(filter), 1);
}

const TABLE_VIEW = 'expositores-tabla';

type Rows = ContentAnswer<ExhibitorSummary[]>;
type Count = ContentAnswer<number>;
type Answered<T> = Extract<ContentAnswer<T>, { ok: true }>;

/** The filter of the rows on screen (its suffix) and their page; undefined while the table shows a line instead. */
let shown: { suffix: string; page: number } | undefined;
/** The count the pager was built from, and the filter it counts (its suffix). */
let paged: { suffix: string; count: Answered<number> } | undefined;
// A page and the count that pages it are one request for the screen.
const listingRequests = latestRequest();
/** What the table shows, drawn again from what it was drawn from at a change of language. */
let redrawTable = (): void => {};
/** What the count line says, as numbers; undefined while it says nothing. */
let countSaid: Parameters<typeof countLine> | undefined;

const isFresh = (answer: ContentAnswer<unknown>): boolean => answer.ok && answer.keptAt === undefined;
const pageCount = (count: number): number => Math.max(1, Math.ceil(count / PAGE_SIZE));

// Kept pages and counts are taken from the kept directory first, where there is one,
// so that every page the kept count offers has its rows.
function askPage({ selection, suffix }: FilterQuery, page: number): Promise<Rows> {
  const standIn = () => fromKeptDirectory((kept) => kept.keptDirectoryPage(selection, page));
  return LoadingOverlay.showWhile(fetchContent(pageUrl(settings, page, suffix), decodeExhibitorList, { standIn, first: 'stand-in' }));
}

/** The kept directory's count of the query's selection. */
const keptDirectoryCount = ({ selection }: FilterQuery) => fromKeptDirectory((kept) => kept.keptDirectoryCount(selection));

function countAnswer(query: FilterQuery): Promise<Count> {
  const standIn = () => keptDirectoryCount(query);
  return fetchContent(countUrl(settings, query.suffix), decodeCount, { standIn, first: 'stand-in' });
}

const askCount = (query: FilterQuery): Promise<Count> => LoadingOverlay.showWhile(countAnswer(query));

/**
 * The exhibitors the kept directory finds at the stand a search text names, for fresh
 * rows: the service matches names only. Kept rows were built from the directory and
 * hold them already.
 */
async function standMatches({ selection }: FilterQuery, rows: Rows): Promise<ExhibitorSummary[]> {
  if (!rows.ok || !isFresh(rows) || selection.search === undefined) return [];
  const kept = await fromKeptDirectory((directory) => directory.keptStandMatches(selection));
  return (kept && decodeExhibitorList(kept.data)) ?? [];
}

/** Page 1 leads with the stand's exhibitors, over the service's own run of rows. */
function withStandMatches(rows: Answered<ExhibitorSummary[]>, byStand: readonly ExhibitorSummary[]): Answered<ExhibitorSummary[]> {
  if (byStand.length === 0) return rows;
  const listed = new Set(byStand.map(({ id }) => id));
  return { ...rows, value: [...byStand, ...rows.value.filter(({ id }) => !listed.has(id))] };
}

/** The count kept before `before`: a count that has just come fresh is kept too, but it does not count kept rows. */
async function keptCount(query: FilterQuery, offline: boolean, before: number): Promise<Count> {
  const standIn = () => keptDirectoryCount(query);
  const count = await keptContent(countUrl(settings, query.suffix), decodeCount, { offline, standIn, first: 'stand-in' });
  return count.ok && count.keptAt !== undefined && count.keptAt < before ? count : { ok: false, offline };
}

/**
 * Shows page `page` of `query` as soon as it comes, and its pager and count line once
 * the count that pages it has come too: both fresh or both kept, never one of each. The
 * pager's own count is used again while it counts the same filter. Fresh rows of a
 * search that names a stand get the stand's exhibitors from the kept directory: they
 * lead page 1, above its run of 20, and the count line counts them; the pager pages the
 * service's own rows.
 */
function requestListing(query: FilterQuery, page: number, fromPager = false, countFirst = false): void {
  const { suffix } = query;
  const known = paged?.suffix === suffix ? paged.count : undefined;
  const askedCount = () => (known ? Promise.resolve<Count>(known) : askCount(query));
  const ticket = listingRequests.begin();
  const isLatest = () => listingRequests.isLatest(ticket);
  const askedAt = Date.now();
  const countAsked = countFirst ? askedCount() : undefined;
  const rowsAsked = askPage(query, page);
  const counted = countAsked ?? askedCount();
  void rowsAsked.then(async (rows) => {
    if (!isLatest()) return;
    const byStand = await standMatches(query, rows);
    if (!isLatest()) return;
    const shownRows = rows.ok && page === 1 ? withStandMatches(rows, byStand) : rows;
    if (!showRows(query, page, shownRows, fromPager) || !rows.ok) return;
    const count = await matchedCount(query, rows, counted, askedAt, known);
    const last = count && (isFresh(count) ? pageCount(count.value) : await keptPageLimit(query, pageCount(count.value), page));
    if (isLatest()) showPager(query, page, count && last ? { count, last, added: byStand.length } : undefined);
  });
}

/**
 * The last page a kept count may offer. The kept directory holds every page; without
 * it only the pages once answered are kept, so the pager offers the run of them from
 * page 1 (and the page shown).
 */
async function keptPageLimit(query: FilterQuery, last: number, page: number): Promise<number> {
  if (await keptDirectoryCount(query)) return last;
  let kept = 0;
  while (kept < last && (kept + 1 === page || (await recallKept(pageUrl(settings, kept + 1, query.suffix))))) kept++;
  return Math.max(kept, page);
}

/** The count from the same kind of answer as `rows`; fresh rows ask again only when the pager's kept count was used. */
async function matchedCount(query: FilterQuery, rows: Answered<ExhibitorSummary[]>, counted: Promise<Count>, askedAt: number, known?: Answered<number>) {
  let count = await counted;
  if (count.ok && isFresh(rows) === isFresh(count)) return count;
  if (rows.keptAt !== undefined) count = await keptCount(query, rows.offline, askedAt);
  // The rows are on screen by now: the pager follows without veiling them again.
  else if (count === known) count = await countAnswer(query);
  return count.ok && isFresh(rows) === isFresh(count) ? count : undefined;
}

/** Fills the table from a page answer; false when the answer was a failure. */
function showRows(query: FilterQuery, page: number, rows: Rows, fromPager: boolean): rows is Answered<ExhibitorSummary[]> {
  const { table, pager } = elements();
  const { suffix } = query;
  const again = () => requestListing(query, page);
  if (rows.ok) {
    noteContent(TABLE_VIEW, 'Expositores', rows, again);
    fillExhibitorRows(table, rows.value);
    redrawTable = () => relabelExhibitorRows(table);
    shown = { suffix, page };
    // A pager counted from the other kind of answer goes until a matching count has come.
    if (paged && isFresh(paged.count) !== isFresh(rows)) dropPager();
    LoadingOverlay.hide();
    return true;
  }
  // A pager tap on the same filter: the rows shown still match it and its count, so
  // they stay, and the pager marks their page again.
  if (fromPager && shown?.suffix === suffix && paged?.suffix === suffix) {
    markPagerPage(pager, shown.page);
    return false;
  }
  // Otherwise no row shown matches what was asked for: nothing stays but the line.
  shown = undefined;
  dropPager();
  redrawTable = () => showListFailed(table, TABLE_VIEW, 'Expositores', rows, again);
  redrawTable();
  return false;
}

/** The pager of the rows shown, or none when no count matches them. A page past the last is asked for as the last. */
function showPager(query: FilterQuery, page: number, counted: { count: Answered<number>; last: number; added: number } | undefined): void {
  const { pager, count: line } = elements();
  if (!counted) {
    dropPager();
    return;
  }
  const { count, last, added } = counted;
  // A new count, or the same filter counted anew: a pager of its own.
  if (paged?.count !== count) removePager(pager);
  const counting = { suffix: query.suffix, count };
  paged = counting;
  // A page chosen is a request of its own: the bar is read again, as "Filtrar" would.
  const options = { total: last, current: page, onPage: (chosen: number) => requestListing(filterQuery(elements().filterBar.filter()), chosen, true) };
  void buildPagerOnFirstUse(pager, options, () => paged === counting).then(() => {
    if (paged !== counting) return;
    countSaid = [count.value + added, Math.min(page, last), last];
    setLine(line, countLine(...countSaid));
    markPagerPage(pager, Math.min(page, last));
  });
  if (page > last) requestListing(query, last, true);
}

/** The pager and the count line go together: neither stays for rows it does not count. */
function dropPager(): void {
  removePager(elements().pager);
  setLine(elements().count, '');
  countSaid = undefined;
  paged = undefined;
}

/** The table, its count line and its pager in the language spoken now; the rows, the page and the scroll stay. */
function redrawListing(): void {
  const { pager, count } = elements();
  redrawTable();
  if (countSaid) setLine(count, countLine(...countSaid));
  redrawPager(pager);
}

// A live region repeats what is written in it: an unchanged line is left alone.
function setLine(line: HTMLElement, text: string): void {
  if (line.textContent !== text) line.textContent = text;
}

/** Opens exhibitor `id`'s card; `failed`, when given, says a failure in place of the card. */
export function getExpositor(id: number, failed?: () => void): void {
  card?.open(id, failed);
}

export function showListado(): void {
  card?.showList();
}

export const EXPOSITORES_ELEMENTS = {
  ...filterBarIds({ search: 'search', categories: 'categoria', form: 'buscadores', switchPrefix: 'cat', labelPrefix: 'label' }),
  table: ['expositores_table', HTMLElement],
  pager: ['pagination-ex', HTMLElement],
  count: ['expositores-cuenta', HTMLElement],
  ...cardElementIds({
    listView: 'expositores_div',
    cardView: 'info-div',
    block: 'ficha-expositor',
    title: 'ex-title',
    content: 'ex-content',
    desc: 'ex-content-desc',
  }),
} as const;

export function setupExpositores(elements: ElementsOf<typeof EXPOSITORES_ELEMENTS>): Subsystem {
  const filterBar = setupFilterBar(elements, loadSearch);
  els = { filterBar, table: elements.table, pager: elements.pager, count: elements.count };

  card = cardOnFirstUse(elements, { page: 'Expositores', star: 'FavExpo', addressClass: 'li-direccion', planButton: 'Expo-Plano' }, loadVisitorMarks);
  card.bindFavouriteToggle(favouriteToggle);
  bindRowTaps(els.table, (id) => getExpositor(id));
  onLanguageChange(redrawListing);
  return {
    cardViews: { Expositores: { isCardShown: () => card?.isCardShown() ?? false, showList: showListado } },
    startup() {
      loadCategories();
      // The count leaves first at start, page 1 first after "Filtrar".
      requestListing(filterQuery(filterBar.filter()), 1, false, true);
    },
  };
}
