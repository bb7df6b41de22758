import { fetchContent } from './services/content-answers.ts';
import { cardElementIds } from './exhibitors/card-elements.ts';
import { cardOnFirstUse } from './exhibitors/card-on-first-use.ts';
import type { ExhibitorCard } from './exhibitors/exhibitor-card.ts';
import { filterQuery, type ExhibitorFilter } from './exhibitors/exhibitor-filter.ts';
import { bindRowTaps, showNoMatch, VISIT_CELL } from './exhibitors/exhibitor-row.ts';
import { requestCategories } from './exhibitors/category-picker.ts';
import { filterBarIds, setupFilterBar, type FilterBar } from './exhibitors/filter-bar.ts';
import { favouriteToggle } from './favourites/favourite-toggle.ts';
import { loadVisitorMarks } from './favourites/visitor-marks-on-first-use.ts';
import { visitPlanOnFirstUse, type VisitPlanOnFirstUse } from './favourites/visit-plan-on-first-use.ts';
import { hasNoFavourites, isFavourite } from './favourites/favourites-store.ts';
import { ArrayFavs, settings } from './globales.ts';
import type { ElementsOf } from './frame/layout-element.ts';
import { fromKeptDirectory } from './offline/kept-on-first-use.ts';
import { latestRequest } from './services/latest-request.ts';
import { LoadingOverlay } from './frame/loading-overlay.ts';
import { bindPageControl } from './navegacion.ts';
import { noteContent } from './device/offline-notice.ts';
import { showListFailed } from './exhibitors/list-failed.ts';
import { pageUrl } from './services/addresses.ts';
import { decodeExhibitorList, type ExhibitorSummary } from './services/decoders.ts';
import type { Subsystem } from './frame/subsystem.ts';
import type { WindowedRows } from './frame/windowed-rows.ts';
import { windowedRowsOnFirstUse } from './frame/windowed-rows-on-first-use.ts';
import { applyLayoutTexts } from './texts/layout-texts.ts';
import { onLanguageChange, texts } from './texts/texts.ts';

/** The favourites page: the favourite exhibitors among page 0, and their card. */

/** The explanation shown while there is no favourite, paragraph by paragraph. */
const explanation = (): readonly string[] => [texts().favourites.none, texts().favourites.howTo];

interface Elements {
  filterBar: FilterBar;
  table: HTMLElement;
  /** Hundreds of favourites in a big fair: only the rows near the screen are drawn. */
  rows: WindowedRows<ExhibitorSummary>;
  /** "Ver expositores", shown under the explanation; it leads to the exhibitor page as its tile does. */
  emptyAction: HTMLTemplateElement;
  plan: VisitPlanOnFirstUse;
  /** The search bar: there is nothing to search until there are favourites. */
  form: HTMLFormElement;
}

let els: Elements | undefined;
let card: ExhibitorCard | undefined;
const tableRequests = latestRequest();
/** What the table shows, drawn again from what it was drawn from at a change of language. */
let redrawTable = (): void => {};

function elements(): Elements {
  if (!els) throw new Error('setupFavoritos() has not run yet.');
  return els;
}

/** The template's controls, each leading to its page, in the language spoken (a template's content is not the document's). */
function pageControls(template: HTMLTemplateElement): DocumentFragment {
  const controls = template.content.cloneNode(true) as DocumentFragment;
  applyLayoutTexts(controls, texts());
  for (const control of controls.querySelectorAll<HTMLElement>('.BotonInicio')) bindPageControl(control);
  return controls;
}

function showExplanation(el: Elements): void {
  const { table, rows, emptyAction, form } = el;
  redrawTable = () => showExplanation(el);
  form.hidden = true;
  const row = document.createElement('tr');
  row.className = 'fav-empty';
  const cell = document.createElement('td');
  cell.colSpan = 2;
  cell.append(
    ...explanation().map((text) => {
      const paragraph = document.createElement('p');
      paragraph.textContent = text;
      return paragraph;
    }),
    pageControls(emptyAction),
  );
  row.append(cell);
  rows.clear();
  table.replaceChildren(row);
}

export function loadFavCategories(): void {
  requestCategories(elements().filterBar.categories);
}

export function loadFavSearch(filter: ExhibitorFilter = elements().filterBar.filter()): void {
  elements().filterBar.colourSectorLabels();
  getExpositoresFavPage(0, filter);
}

const TABLE_VIEW = 'favoritos-tabla';
/** The filter and the favourites the rows on screen were listed for; undefined while the table shows a line instead. */
let shownFor: string | undefined;

export function getExpositoresFavPage(page: number, filter: ExhibitorFilter = elements().filterBar.filter()): void {
  const el = elements();
  const { table, rows } = el;
  // Supersedes any answer still on its way, which would otherwise replace the explanation.
  const ticket = tableRequests.begin();
  if (hasNoFavourites()) {
    shownFor = undefined;
    el.plan.hide();
    showExplanation(el);
    return;
  }
  // Compared with the favourites as they stand when the answer arrives.
  const decode = (data: unknown) => decodeExhibitorList(data, isFavourite);
  const { selection, suffix } = filterQuery(filter);
  const url = pageUrl(settings, page, suffix);
  const standIn = () => fromKeptDirectory((kept) => kept.keptFavouritesPage(selection, ArrayFavs));
  const listedFor = () => `${suffix} ${ArrayFavs.join(',')}`;
  const again = () => getExpositoresFavPage(page, filter);
  // Page 0 is the whole directory: read and kept off the main thread where the phone can, else written once its rows are on screen.
  void LoadingOverlay.showWhile(fetchContent(url, decode, { standIn, pick: ArrayFavs })).then((answer) => {
    if (!tableRequests.isLatest(ticket)) return;
    if (answer.ok) {
      void el.plan.ready().then((plan) => {
        if (!plan || !tableRequests.isLatest(ticket)) return;
        noteContent(TABLE_VIEW, 'ExpositoresFavs', answer, again);
        plan.list(answer.value);
        el.form.hidden = false;
        shownFor = listedFor();
        LoadingOverlay.hide();
      });
      return;
    }
    // Rows listed for the same filter and favourites are still right: they stay. The veil has gone with the request.
    if (shownFor === listedFor()) return;
    shownFor = undefined;
    el.plan.hide();
    rows.clear();
    redrawTable = () => showListFailed(table, TABLE_VIEW, 'ExpositoresFavs', answer, again);
    redrawTable();
  });
}

export function getFavExpositor(id: number): void {
  card?.open(id);
}

export function showListadoFavs(): void {
  getExpositoresFavPage(0);
  card?.showList();
}

export const FAVORITOS_ELEMENTS = {
  ...filterBarIds({ search: 'Favsearch', categories: 'categoriaFav', form: 'buscadoresFavs', switchPrefix: 'Favcat', labelPrefix: 'Favlabel' }),
  table: ['expositoresFav_table', HTMLElement],
  emptyAction: ['fav-empty-action', HTMLTemplateElement],
  plan: ['fav-plan', HTMLElement],
  visitCount: ['fav-visitados', HTMLElement],
  order: ['fav-orden', HTMLSelectElement],
  exportButton: ['fav-exportar', HTMLButtonElement],
  ...cardElementIds({
    listView: 'expositoresFav_div',
    cardView: 'infoFav-div',
    block: 'ficha-expositorFav',
    title: 'exFav-title',
    content: 'exFav-content',
    desc: 'exFav-content-desc',
  }),
} as const;

export function setupFavoritos(elements: ElementsOf<typeof FAVORITOS_ELEMENTS>): Subsystem {
  const { table } = elements;
  const plan = visitPlanOnFirstUse({ plan: elements.plan, count: elements.visitCount, order: elements.order, exportButton: elements.exportButton, table }, (listed) => {
    // The rows drawn and those still to come, or the line of no match: the plan writes them anew.
    redrawTable = () => plan.relabel();
    if (listed.length > 0) rows.show(listed);
    else {
      rows.clear();
      showNoMatch(table);
    }
  });
  // Hundreds of favourites in a big fair: a screenful at once, each row the favourites' own.
  const rows = windowedRowsOnFirstUse(table, (exhibitor: ExhibitorSummary) => plan.row(exhibitor), 'table');
  els = { filterBar: setupFilterBar(elements, loadFavSearch), table, rows, emptyAction: elements.emptyAction, plan, form: elements.form };

  card = cardOnFirstUse(elements, { page: 'ExpositoresFavs', star: 'FavExpos', addressClass: 'li-direccionFav', planButton: 'Expo-Planos' }, loadVisitorMarks);
  card.bindFavouriteToggle(favouriteToggle);
  bindRowTaps(els.table, getFavExpositor, VISIT_CELL);
  onLanguageChange(() => redrawTable());
  return {
    cardViews: { ExpositoresFavs: { isCardShown: () => card?.isCardShown() ?? false, showList: showListadoFavs } },
    actions: { favoritos: () => loadFavSearch() },
    startup() {
      loadFavCategories();
      getExpositoresFavPage(0);
    },
  };
}
