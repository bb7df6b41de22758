import { floorPlanPage } from '../content/content-address.ts';
import { percentEncode } from './percent-encoding.ts';
import type { AppSettings } from './settings.ts';

/** Addresses of the exhibitor platform service and the event website. */

export const categoriesUrl = (s: AppSettings): string => `${s.ostrel_url}/wp-json/expositores/v2/categorias/`;

export const countUrl = (s: AppSettings, suffix: string): string => `${s.ostrel_url}/wp-json/expositores/v2/count${suffix}`;

export const pageUrl = (s: AppSettings, page: number, suffix: string): string =>
  `${s.ostrel_url}/wp-json/expositores/v2/page/${wholeNumberText(page)}${suffix}`;

/** Whether `url` asks page 0, which holds every match at once: with no filter, the whole directory. */
export const isPageZeroUrl = (url: string): boolean => /\/wp-json\/expositores\/v2\/page\/0(?:\/|$)/.test(url);

export const exhibitorUrl = (s: AppSettings, id: number): string =>
  `${s.ostrel_url}/wp-json/expositores/v2/id/${wholeNumberText(id)}`;

/** The app's own address that opens it on exhibitor `id`'s card. */
export const exhibitorLink = (s: AppSettings, id: number): string => `${s.app_address}/#expositor=${wholeNumberText(id)}`;

/** `segment` is the escaped encrypted badge identifier, already safe for the path. */
export const attendeeUrl = (s: AppSettings, segment: string): string => `${s.ostrel_url}/wp-json/userdata/v2/id/${segment}`;

export const networkingUrl = (s: AppSettings): string => `${s.ostrel_url}/mi-cuenta/networking-app/`;

export const loadingImageUrl = (s: AppSettings): string => `${s.ostrel_url}/wp-content/themes/ostrel/loading.gif`;

export const contentPageUrl = (s: AppSettings, pageId: number): string =>
  `${s.event_site_url}/wp-json/wp/v2/pages/${wholeNumberText(pageId)}`;

/** The floor plan; `rev` makes every opening a new address, `stand` marks one stand. */
export function floorPlanUrl(s: AppSettings, rev: number, stand?: string): string {
  const base = `${floorPlanPage(s.event_site_url)}?rev=${wholeNumberText(rev)}`;
  return stand ? `${base}&stand_number=${percentEncode(stand)}` : base;
}

export const chevronRightUrl = (s: AppSettings): string =>
  `${s.event_site_url}/wp-content/uploads/2018/04/chevron-circle-right-3.png`;

export const chevronDownUrl = (s: AppSettings): string =>
  `${s.event_site_url}/wp-content/uploads/2018/04/chevron-circle-down-3.png`;

/** The push registration: `action` then `texto`, form-encoded (a space travels as "+"). */
export function registerTokenUrl(s: AppSettings, registrationId: string): string {
  const query = new URLSearchParams([
    ['action', 'register_token'],
    ['texto', registrationId],
  ]);
  return `${s.KestrovaAPI}?${query.toString()}`;
}

function wholeNumberText(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Not a whole number for an address: ${n}`);
  return String(n);
}
