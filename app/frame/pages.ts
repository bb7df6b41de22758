import { byId } from './layout-element.ts';

/** The app's pages, by the ids the layout gives them, in layout order. */
export const PAGE_IDS = ['Inicio', 'Congreso', 'Expositores', 'Expert-panel', 'mi-agenda', 'Mapa', 'avisos', 'ExpositoresFavs', 'Escaneados'] as const;
export type PageId = (typeof PAGE_IDS)[number];

/** The work a drawer entry or home tile names in its `data-action`. */
export type ControlAction = 'favoritos' | 'plano' | 'networking' | 'scan' | 'descargar' | 'mi-agenda' | 'avisos' | 'idioma';

export interface CardView {
  isCardShown(): boolean;
  showList(): void;
}

/** Every page of the layout, looked up once: a layout without one of them does not start. */
export function pageElements(): ReadonlyMap<PageId, HTMLElement> {
  return new Map(PAGE_IDS.map((id) => [id, byId(id, HTMLElement)] as const));
}
