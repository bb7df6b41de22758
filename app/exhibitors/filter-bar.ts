import { readExhibitorFilter, type ExhibitorFilter, type FilterControls } from './exhibitor-filter.ts';

/** The filter bar of an exhibitor screen: search box, picker, "Filtrar", sector switches. */

/**
 * The bar's part of a screen's list of elements: the three sector switches and their
 * labels are named by a prefix before "Kestrova", "Quillet" and "Vendaro".
 */
export function filterBarIds(ids: { search: string; categories: string; form: string; switchPrefix: string; labelPrefix: string }) {
  return {
    search: [ids.search, HTMLInputElement],
    categories: [ids.categories, HTMLSelectElement],
    form: [ids.form, HTMLFormElement],
    kestrova: [`${ids.switchPrefix}Kestrova`, HTMLInputElement],
    quillet: [`${ids.switchPrefix}Quillet`, HTMLInputElement],
    vendaro: [`${ids.switchPrefix}Vendaro`, HTMLInputElement],
    kestrovaLabel: [`${ids.labelPrefix}Kestrova`, HTMLElement],
    quilletLabel: [`${ids.labelPrefix}Quillet`, HTMLElement],
    vendaroLabel: [`${ids.labelPrefix}Vendaro`, HTMLElement],
  } as const;
}

/** The bar's elements on one screen; each screen has its own, in its list of elements. */
export interface FilterBarElements {
  search: HTMLInputElement;
  categories: HTMLSelectElement;
  form: HTMLFormElement;
  kestrova: HTMLInputElement;
  quillet: HTMLInputElement;
  vendaro: HTMLInputElement;
  kestrovaLabel: HTMLElement;
  quilletLabel: HTMLElement;
  vendaroLabel: HTMLElement;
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
 * Wires the bar: "Filtrar", the keyboard's search key in the search box and the switches
 * apply the filter; the form never navigates.
 */
export function setupFilterBar(elements: FilterBarElements, apply: (filter: ExhibitorFilter) => void): FilterBar {
  const { kestrova, quillet, vendaro } = elements;
  // In the order they stand on screen.
  const labels = [elements.kestrovaLabel, elements.quilletLabel, elements.vendaroLabel];
  const controls: FilterControls = { search: elements.search, categories: elements.categories, kestrova, quillet, vendaro };
  // The search key (Enter) is "Filtrar"; while a word is being composed it only ends the word.
  controls.search.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    elements.form.requestSubmit();
  });
  elements.form.addEventListener('submit', (event) => {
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
