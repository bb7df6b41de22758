import { platform } from '../platform/index.ts';
import { markedDecoder, measureFromAnswer } from './answer-timing.ts';
import { setupExhibitorCard, type ExhibitorCard } from './exhibitor-card.ts';
import { readExhibitorFilter, filterSuffix, SECTOR_IDS, type FilterControls } from './exhibitor-filter.ts';
import { bindRowTaps, fillExhibitorRows } from './exhibitor-row.ts';
import { MapaExpositores, networking, settings } from './globales.ts';
import { htmlText } from './html-view.ts';
import { latestRequest } from './latest-request.ts';
import { LoadingOverlay } from './loading-overlay.ts';
import { registerCardView, registerControlAction } from './navegacion.ts';
import { buildPager, removePager } from './pager.ts';
import {
  categoriesUrl,
  countUrl,
  decodeCategories,
  decodeCount,
  decodeExhibitorList,
  fetchDecoded,
  pageUrl,
  type ExhibitorCategory,
} from './remote-services.ts';
import { registerStartupStep } from './startup.ts';

/** The exhibitor page: filter bar, table, pager and card. */

export const PAGE_SIZE = 20;
const ROWS_TIMING = 'vendaro:exhibitor-rows';

const IDS = {
  search: 'search',
  categories: 'categoria',
  filterForm: 'buscadores',
  kestrova: 'catKestrova',
  quillet: 'catQuillet',
  vendaro: 'catVendaro',
  table: 'expositores_table',
  pager: 'pagination-ex',
} as const;

/** The three sector switches and their labels, in the order they stand on screen. */
export const SECTOR_SWITCHES = ['Kestrova', 'Quillet', 'Vendaro'] as const;

interface Elements {
  filter: FilterControls;
  form: HTMLFormElement;
  table: HTMLElement;
  pager: HTMLElement;
  labels: HTMLElement[];
  switches: HTMLInputElement[];
}

let els: Elements | undefined;
let card: ExhibitorCard | undefined;
const pageRequests = latestRequest();
const countRequests = latestRequest();

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The layout lacks #${id}.`);
  return element as T;
}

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
  void fetchDecoded(platform().http, categoriesUrl(settings), decodeCategories).then((answer) => {
    if (answer.ok) fillCategoryPicker(picker, answer.value);
  });
}

/** Colours each sector label by its switch: white on purple when on. */
export function colourSectorLabels(labels: readonly HTMLElement[], switches: readonly HTMLInputElement[]): void {
  labels.forEach((label, i) => label.classList.toggle('is-on', switches[i]?.checked === true));
}

export function loadCategories(): void {
  requestCategories(elements().filter.categories);
}

export function loadSearch(): void {
  const { labels, switches, pager } = elements();
  colourSectorLabels(labels, switches);
  removePager(pager);
  getExpositoresPage(1);
  getExpositoresRows();
}

export function getExpositoresPage(page: number): void {
  const { filter, table } = elements();
  LoadingOverlay.show();
  const url = pageUrl(settings, page, filterSuffix(readExhibitorFilter(filter)));
  pageRequests.track(
    () => fetchDecoded(platform().http, url, markedDecoder(ROWS_TIMING, decodeExhibitorList)),
    (answer) => {
      // A failed page keeps the rows it had, and the veil stays until Back.
      if (!answer.ok) return;
      fillExhibitorRows(table, answer.value);
      measureFromAnswer(ROWS_TIMING);
      LoadingOverlay.hide();
    },
  );
}

export function getExpositoresRows(): void {
  const { filter } = elements();
  LoadingOverlay.show();
  const url = countUrl(settings, filterSuffix(readExhibitorFilter(filter)));
  countRequests.track(
    () => fetchDecoded(platform().http, url, decodeCount),
    (answer) => {
      if (answer.ok) loadPagination(Math.ceil(answer.value / PAGE_SIZE));
    },
  );
}

export function loadPagination(total: number): void {
  buildPager(elements().pager, { total: total === 0 ? 1 : total, onPage: getExpositoresPage });
}

export function getExpositor(id: number): void {
  card?.open(id);
}

export function showListado(): void {
  card?.showList();
}

export function setupExpositores(): void {
  const switches = SECTOR_SWITCHES.map((name) => byId<HTMLInputElement>(`cat${name}`));
  els = {
    filter: {
      search: byId<HTMLInputElement>(IDS.search),
      categories: byId<HTMLSelectElement>(IDS.categories),
      kestrova: byId<HTMLInputElement>(IDS.kestrova),
      quillet: byId<HTMLInputElement>(IDS.quillet),
      vendaro: byId<HTMLInputElement>(IDS.vendaro),
    },
    form: byId<HTMLFormElement>(IDS.filterForm),
    table: byId(IDS.table),
    pager: byId(IDS.pager),
    labels: SECTOR_SWITCHES.map((name) => byId(`label${name}`)),
    switches,
  };
  wireFilterBar(els.form, els.filter.search, loadSearch);
  for (const sectorSwitch of switches) sectorSwitch.addEventListener('change', loadSearch);

  card = setupExhibitorCard({
    listView: 'expositores_div',
    cardView: 'info-div',
    block: 'ficha-expositor',
    title: 'ex-title',
    content: 'ex-content',
    desc: 'ex-content-desc',
    star: 'FavExpo',
    addressClass: 'li-direccion',
    planButton: 'Expo-Plano',
  });
  bindRowTaps(els.table, getExpositor);
  registerCardView('Expositores', { isCardShown: () => card?.isCardShown() ?? false, showList: showListado });
  registerControlAction('plano', () => MapaExpositores());
  registerControlAction('networking', networking);

  registerStartupStep('expositores', () => {
    loadCategories();
    getExpositoresRows();
    getExpositoresPage(1);
  });
}

/**
 * Only the "Filtrar" button applies the filter: the enter key in the search box
 * sends nothing by itself, and the form never navigates.
 */
export function wireFilterBar(form: HTMLFormElement, search: HTMLInputElement, apply: () => void): void {
  search.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    apply();
  });
}
