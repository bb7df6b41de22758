import type { Catalogue } from '../es/index.ts';

export const programme: Catalogue['programme'] = {};
