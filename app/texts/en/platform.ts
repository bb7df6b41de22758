import type { Catalogue } from '../es/index.ts';

export const platform: Catalogue['platform'] = {};
