import { platform } from '../../platform/index.ts';
import type { AppPlace } from '../../platform/app-links.ts';
import type { PageId } from './pages.ts';

/** The places a link names: an exhibitor's card, a page the drawer opens, or a stand's questions. */
export const EXHIBITOR_PLACE = 'expositor';
export const PAGE_PLACE = 'pagina';
export const QUESTIONS_PLACE = 'preguntas';

/** The pages a link opens, as their drawer entries do. */
const LINKED_PAGES: readonly PageId[] = ['Congreso', 'Expert-panel', 'mi-agenda', 'Mapa', 'Expositores', 'ExpositoresFavs', 'Escaneados'];

export const isLinkedPage = (value: string): value is PageId => (LINKED_PAGES as readonly string[]).includes(value);

// Where the app is, as last shown.
let shown: AppPlace | undefined;
// The page shown, and the card left open on each page that has one: coming back to such
// a page shows the card, and so does the address.
let page: PageId = 'Inicio';
const openCards = new Map<PageId, AppPlace>();

function show(place: AppPlace | undefined): void {
  shown = place;
  platform().appLinks.show(place);
}

/** A page's own address; the home page has none. */
const placeOfPage = (id: PageId): AppPlace | undefined => (isLinkedPage(id) ? { name: PAGE_PLACE, value: id } : undefined);

/** The address follows the page shown, or the card shown on it. */
export function showPlaceOfPage(id: PageId, cardShown: boolean): void {
  page = id;
  if (!cardShown) openCards.delete(id);
  show(openCards.get(id) ?? placeOfPage(id));
}

/** A page shows its list again, with no card over it. */
export function showPagePlace(id: PageId): void {
  openCards.delete(id);
  if (id === page) show(placeOfPage(id));
}

/** An exhibitor's card is shown on page `on`; the address follows if that page is the one shown (an answer may come after the visitor has moved on). */
export function showExhibitorPlace(on: PageId, id: number): void {
  const place = { name: EXHIBITOR_PLACE, value: String(id) };
  openCards.set(on, place);
  if (on === page) show(place);
}

/** Puts back the address of where the app is, after a link that names no place. */
export function showPlaceAgain(): void {
  show(shown);
}
