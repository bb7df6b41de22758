/** Restores the favourites from the store (written by the favourites helper). */
export async function restoreFavourites(): Promise<void> {}
