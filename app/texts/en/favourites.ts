import type { Catalogue } from '../es/index.ts';

export const favourites: Catalogue['favourites'] = {};
