import type { Catalogue } from '../es/index.ts';

export const offline: Catalogue['offline'] = {};
