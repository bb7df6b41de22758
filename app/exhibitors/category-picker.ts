import { htmlText } from '../content/html-view.ts';
import { settings } from '../globales.ts';
import { categoriesUrl } from '../services/addresses.ts';
import { fetchContent } from '../services/content-answers.ts';
import { decodeCategories, type ExhibitorCategory } from '../services/decoders.ts';
import { SECTOR_IDS } from './exhibitor-filter.ts';

/** The category picker of a filter bar, on the directory and on the favourites alike. */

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
