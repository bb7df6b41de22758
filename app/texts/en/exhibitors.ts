import type { Catalogue } from '../es/index.ts';

export const exhibitors: Catalogue['exhibitors'] = {};
