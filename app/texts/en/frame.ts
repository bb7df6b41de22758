import type { Catalogue } from '../es/index.ts';

export const frame: Catalogue['frame'] = {};
