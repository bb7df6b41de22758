import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import { partNotLoaded } from '../frame/part-on-first-use.ts';
import type { CardElements } from './card-elements.ts';
import type { CardIds, ExhibitorCard, FavouriteToggle, VisitorMarks } from './exhibitor-card.ts';

const cardPart = onFirstUse(() => import('./exhibitor-card.ts'));

/**
 * A screen's exhibitor card, built when it is first opened: a row tapped while the
 * card loads opens it once loaded. The screen hands in how to load the visitor's marks
 * (`loadMarks`), which come with the card's code.
 */
export function cardOnFirstUse(elements: CardElements, ids: CardIds, loadMarks: () => Promise<VisitorMarks>): ExhibitorCard {
  let card: ExhibitorCard | undefined;
  let toggle: FavouriteToggle | undefined;
  const built = async (): Promise<ExhibitorCard | undefined> => {
    // The card's code and the marks load side by side; a failure of either is told once.
    const loaded = await Promise.all([cardPart(), loadMarks()]).catch(partNotLoaded);
    if (loaded && !card) {
      const [part, marks] = loaded;
      card = part.setupExhibitorCard(elements, ids, marks);
      if (toggle) card.bindFavouriteToggle(toggle);
    }
    return card;
  };
  return {
    open(id, failed) {
      void built().then((shown) => shown?.open(id, failed));
    },
    showList: () => card?.showList(),
    isCardShown: () => card?.isCardShown() ?? false,
    bindFavouriteToggle(favourites) {
      toggle = favourites;
      card?.bindFavouriteToggle(favourites);
    },
  };
}
