import type { Catalogue } from '../es/index.ts';
import { common } from './common.ts';

export const platform: Catalogue['platform'] = {
  partNotLoaded: "This part of the app couldn't be opened. Check your connection and try again.",
  error: common.error,
  accept: common.accept,
  newTab: 'Open in a new tab',
  closePage: (name) => `Close ${name}`,
  pageRefused: "This page can't be shown.",
};
