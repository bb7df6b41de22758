import { platform } from '../../platform/index.ts';
import type { AppPlace } from '../../platform/app-links.ts';
import type { PageId } from './pages.ts';

/** The places a link names: an exhibitor's card, or a page the drawer opens. */
export const EXHIBITOR_PLACE = 'expositor';
export const PAGE_PLACE = 'pagina';

/** The pages a link opens, as their drawer entries do. */
const LINKED_PAGES: readonly PageId[] = ['Congreso', 'Expert-panel', 'Mapa', 'Expositores', 'ExpositoresFavs', 'Escaneados'];

export const isLinkedPage = (value: string): value is PageId => (LINKED_PAGES as readonly string[]).includes(value);

// Where the app is, as last shown.
let shown: AppPlace | undefined;

function show(place: AppPlace | undefined): void {
  shown = place;
  platform().appLinks.show(place);
}

/** The address follows the page shown; the home page has none of its own. */
export function showPagePlace(page: PageId): void {
  show(isLinkedPage(page) ? { name: PAGE_PLACE, value: page } : undefined);
}

export function showExhibitorPlace(id: number): void {
  show({ name: EXHIBITOR_PLACE, value: String(id) });
}

/** Puts back the address of where the app is, after a link that names no place. */
export function showPlaceAgain(): void {
  show(shown);
}
