import { fetchContent } from './services/content-answers.ts';
import { cardElementIds, setupExhibitorCard, type ExhibitorCard } from './exhibitors/exhibitor-card.ts';
import { filterSelection, filterSuffix, SECTOR_IDS, type ExhibitorFilter } from './exhibitors/exhibitor-filter.ts';
import { filterBarIds, setupFilterBar, type FilterBar } from './exhibitors/filter-bar.ts';
import { favouriteToggle } from './favourites/favourite-toggle.ts';
import { bindRowTaps, fillExhibitorRows } from './exhibitors/exhibitor-row.ts';
import { settings } from './globales.ts';
import { htmlText } from './content/html-view.ts';
import type { ElementsOf } from './frame/layout-element.ts';
import { keptDirectoryCount, keptDirectoryPage } from './offline/kept-directory.ts';
import { latestRequest } from './services/latest-request.ts';
import { LoadingOverlay } from './frame/loading-overlay.ts';
import { noteContent, showUnavailable } from './offline/offline-notice.ts';
import { buildPager, markPagerPage, removePager } from './exhibitors/pager.ts';
import { categoriesUrl, countUrl, pageUrl } from './services/addresses.ts';
import { decodeCategories, decodeCount, decodeExhibitorList, type ExhibitorCategory } from './services/decoders.ts';
import type { Subsystem } from './frame/subsystem.ts';

/** The exhibitor page: filter bar, table, pager and card. */

export const PAGE_SIZE = 20;

interface Elements {
  filterBar: FilterBar;
  table: HTMLElement;
  pager: HTMLElement;
}

let els: Elements | undefined;
let card: ExhibitorCard | undefined;
const pageRequests = latestRequest();
const countRequests = latestRequest();
// The page whose rows the table holds.
let shownPage = 1;

function elements(): Elements {
  if (!els) throw new Error('setupExpositores() has not run yet.');
  return els;
}

/** Fills a category picker: the service's order, without the three sector categories. */
export function fillCategoryPicker(picker: HTMLSelectElement, categories: readonly ExhibitorCategory[]): void {
  const sectorIds: readonly string[] = Object.values(SECTOR_IDS);
  const options = document.createDocumentFragment();
  for (const category of categories) {
    if (sectorIds.includes(category.id)) continue;
    // An <option> holds plain text only, so the name's markup is reduced to its text.
    const option = document.createElement('option');
    option.value = category.id;
    option.textContent = htmlText(category.name);
    options.append(option);
  }
  picker.replaceChildren(options);
}

/** Requests the categories for `picker`; a failure leaves it empty. */
export function requestCategories(picker: HTMLSelectElement): void {
  void fetchContent(categoriesUrl(settings), decodeCategories).then((answer) => {
    if (answer.ok) fillCategoryPicker(picker, answer.value);
  });
}

export function loadCategories(): void {
  requestCategories(elements().filterBar.categories);
}

export function loadSearch(filter: ExhibitorFilter = elements().filterBar.filter()): void {
  const { filterBar, pager } = elements();
  filterBar.colourSectorLabels();
  removePager(pager);
  getExpositoresPage(1, filter);
  getExpositoresRows(filter);
}

export function getExpositoresPage(page: number, filter?: ExhibitorFilter): void {
  requestPage(page, false, filter);
}

/** A page for the table; when a pager tap asked for it and it fails, the pager marks the shown rows' page again. */
function requestPage(page: number, fromPager: boolean, filter: ExhibitorFilter = elements().filterBar.filter()): void {
  const { table, pager } = elements();
  const url = pageUrl(settings, page, filterSuffix(filter));
  const fromKept = () => keptDirectoryPage(filterSelection(filter), page);
  pageRequests.track(
    () => LoadingOverlay.showWhile(fetchContent(url, decodeExhibitorList, fromKept)),
    (answer) => {
      noteContent('expositores-tabla', 'Expositores', answer, () => requestPage(shownPage, false));
      // A failed page keeps the rows it had; the veil has gone with the request.
      if (!answer.ok) {
        if (fromPager) markPagerPage(pager, shownPage);
        if (answer.offline && table.childElementCount === 0) showUnavailable(table);
        return;
      }
      fillExhibitorRows(table, answer.value);
      shownPage = page;
      LoadingOverlay.hide();
    },
  );
}

export function getExpositoresRows(filter: ExhibitorFilter = elements().filterBar.filter()): void {
  const url = countUrl(settings, filterSuffix(filter));
  const fromKept = () => keptDirectoryCount(filterSelection(filter));
  countRequests.track(
    () => LoadingOverlay.showWhile(fetchContent(url, decodeCount, fromKept)),
    (answer) => {
      noteContent('expositores-cuenta', 'Expositores', answer, () => getExpositoresRows());
      if (answer.ok) loadPagination(Math.ceil(answer.value / PAGE_SIZE));
    },
  );
}

export function loadPagination(total: number): void {
  buildPager(elements().pager, { total: total === 0 ? 1 : total, onPage: (page) => requestPage(page, true) });
}

export function getExpositor(id: number): void {
  card?.open(id);
}

export function showListado(): void {
  card?.showList();
}

export const EXPOSITORES_ELEMENTS = {
  ...filterBarIds({ search: 'search', categories: 'categoria', form: 'buscadores', switchPrefix: 'cat', labelPrefix: 'label' }),
  table: ['expositores_table', HTMLElement],
  pager: ['pagination-ex', HTMLElement],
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
  els = { filterBar: setupFilterBar(elements, loadSearch), table: elements.table, pager: elements.pager };

  card = setupExhibitorCard(elements, { page: 'Expositores', star: 'FavExpo', addressClass: 'li-direccion', planButton: 'Expo-Plano' });
  card.bindFavouriteToggle(favouriteToggle);
  bindRowTaps(els.table, getExpositor);
  return {
    cardViews: { Expositores: { isCardShown: () => card?.isCardShown() ?? false, showList: showListado } },
    startup() {
      loadCategories();
      getExpositoresRows();
      getExpositoresPage(1);
    },
  };
}
