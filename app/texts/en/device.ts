import type { Catalogue } from '../es/index.ts';

export const device: Catalogue['device'] = {};
