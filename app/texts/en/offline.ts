import type { Catalogue } from '../es/index.ts';

export const offline: Catalogue['offline'] = {
  download: 'Download for offline use',
  goOn: 'Continue the download',
};
