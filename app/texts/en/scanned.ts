import type { Catalogue } from '../es/index.ts';

export const scanned: Catalogue['scanned'] = {};
