import type { Catalogue } from '../es/index.ts';

export const common: Catalogue['common'] = {
  accept: 'OK',
  cancel: 'Cancel',
  retry: 'Try again',
  error: 'Error',
  close: 'Close',
  continue: 'Continue',
};
