import { platform } from '../platform/index.ts';
import { strongPrincipal } from './frame/app-colours.ts';
import { prefersMoreContrast } from './frame/media-preferences.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { tellUnavailable } from './device/offline-notice.ts';
import { floorPlanUrl, networkingUrl } from './services/addresses.ts';
import { buildSettings, type AppSettings } from './services/settings.ts';
import { texts } from './texts/texts.ts';

/** The configuration, read once from the build-time variables. */
export const settings: AppSettings = buildSettings(
  import.meta.env as Record<string, string>,
  location.origin,
  new URL('.', location.href).href,
);

/** Identifiers of the favourite exhibitors, in the order of adding. */
export const ArrayFavs: number[] = [];

/** Attendee records found by scanning, oldest first, each exactly as received. */
export const CodigosEscaneados: unknown[] = [];

/** Opens `url` in a browser window over the app, with the app's window settings; only the floor plan lets the visitor zoom. */
export function openBrowser(url: string, text: string, allowZoom = false): void {
  // With more contrast the bars take a shade of the colour deep enough for their white caption.
  const bars = prefersMoreContrast() ? strongPrincipal(settings.color_principal) : settings.color_principal;
  platform().browser.open(url, {
    closeCaption: text,
    allowZoom,
    toolbarColor: bars,
    buttonColor: '#FFFFFF',
    footerColor: bars,
    showLocationBar: true,
    showAddress: false,
    showNavigationButtons: false,
    showFooter: false,
    viewportScale: true,
    overscrollBounce: false,
  });
}

/** The browser pages are web pages: with no connection the app says so instead of opening a blank window. */
function whenConnected(open: () => void, offlineMessage: () => string): void {
  void platform()
    .connection.current()
    .catch(() => 'unknown')
    .then((type) => (type === 'none' ? tellUnavailable(offlineMessage()) : open()));
}

export function networking(): void {
  whenConnected(() => {
    openBrowser(networkingUrl(settings), texts().frame.netCaption);
  }, () => texts().frame.netOffline);
}

/** The floor plan, whole or at one stand; "rev" makes each opening a new address. */
export function MapaExpositores(expositor?: string): void {
  whenConnected(() => {
    openBrowser(floorPlanUrl(settings, Date.now(), expositor), texts().frame.planCaption, true);
  }, () => texts().frame.planOffline);
}

/** The floor plan and networking tiles and drawer entries. */
export function setupBrowserPages(): Subsystem {
  return { actions: { plano: () => MapaExpositores(), networking } };
}
