import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { CardElements } from './card-elements.ts';
import type { CardIds, ExhibitorCard, FavouriteToggle } from './exhibitor-card.ts';

const cardPart = partOnFirstUse(() => import('./exhibitor-card.ts'));

/**
 * A screen's exhibitor card, built when it is first opened: a row tapped while the
 * card loads opens it once loaded.
 */
export function cardOnFirstUse(elements: CardElements, ids: CardIds): ExhibitorCard {
  let card: ExhibitorCard | undefined;
  let toggle: FavouriteToggle | undefined;
  const built = async (): Promise<ExhibitorCard | undefined> => {
    const part = await cardPart();
    if (part && !card) {
      card = part.setupExhibitorCard(elements, ids);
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
