import { readExhibitorFilter, type ExhibitorFilter, type FilterControls } from './exhibitor-filter.ts';
import { byId } from '../frame/layout-element.ts';

/** The filter bar of an exhibitor screen: search box, picker, "Filtrar", sector switches. */

/** The sector switches and their labels, in the order they stand on screen. */
const SECTOR_SWITCHES = ['Kestrova', 'Quillet', 'Vendaro'] as const;

export interface FilterBarIds {
  search: string;
  categories: string;
  form: string;
  /** Put before "Kestrova", "Quillet", "Vendaro" to give the switches' ids. */
  switchPrefix: string;
  /** Put before the same names to give the labels' ids. */
  labelPrefix: string;
}

export interface FilterBar {
  /** The filter the bar shows now. */
  filter(): ExhibitorFilter;
  /** The category picker, for the screen to fill. */
  categories: HTMLSelectElement;
  /** Colours each sector label by its switch: white on purple when on. */
  colourSectorLabels(): void;
}

/**
 * Looks the bar up and wires it: only "Filtrar" and the switches apply the filter; the
 * enter key in the search box sends nothing by itself, and the form never navigates.
 */
export function setupFilterBar(ids: FilterBarIds, apply: (filter: ExhibitorFilter) => void): FilterBar {
  const [kestrova, quillet, vendaro] = SECTOR_SWITCHES.map((name) => byId(`${ids.switchPrefix}${name}`, HTMLInputElement));
  const labels = SECTOR_SWITCHES.map((name) => byId(`${ids.labelPrefix}${name}`, HTMLElement));
  const controls: FilterControls = {
    search: byId(ids.search, HTMLInputElement),
    categories: byId(ids.categories, HTMLSelectElement),
    kestrova,
    quillet,
    vendaro,
  };
  controls.search.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
  byId(ids.form, HTMLFormElement).addEventListener('submit', (event) => {
    event.preventDefault();
    apply(readExhibitorFilter(controls));
  });
  for (const sectorSwitch of [kestrova, quillet, vendaro]) {
    sectorSwitch.addEventListener('change', () => apply(readExhibitorFilter(controls)));
  }
  const switches = [kestrova, quillet, vendaro];
  return {
    filter: () => readExhibitorFilter(controls),
    categories: controls.categories,
    colourSectorLabels: () => labels.forEach((label, i) => label.classList.toggle('is-on', switches[i].checked)),
  };
}
