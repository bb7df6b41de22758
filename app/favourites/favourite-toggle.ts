import type { FavouriteToggle } from '../exhibitors/exhibitor-card.ts';
import { isFavourite, setFavourite } from './favourites-store.ts';

/** The cards' star on the favourites list: every change is stored at once, in the order of adding. */
export const favouriteToggle: FavouriteToggle = { isFavourite, set: setFavourite };
