import type { BrowserWindowOptions } from '../../platform/browser-window.ts';

/** The app's window settings for the floor plan, as the tests open a browser window with them. */
export const windowOptions = (allowZoom: boolean): BrowserWindowOptions => ({
  closeCaption: '❮ Plano Expositores',
  allowZoom,
  toolbarColor: '#07aae3',
  buttonColor: '#FFFFFF',
  footerColor: '#07aae3',
  showLocationBar: true,
  showAddress: false,
  showNavigationButtons: false,
  showFooter: false,
  viewportScale: true,
  overscrollBounce: false,
});
