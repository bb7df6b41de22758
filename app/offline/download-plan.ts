import { CONGRESS_PAGES, EXPERT_PAGES, INFORMATION_PAGE } from '../programme/agenda-pages.ts';
import { SECTOR_IDS } from '../exhibitors/exhibitor-filter.ts';
import { contentPageUrl, pageUrl } from '../services/addresses.ts';
import { type ExhibitorCategory } from '../services/decoders.ts';
import type { AppSettings } from '../services/settings.ts';

/** Everything a visitor may want in the hall, as the addresses the screens ask. */

/** The seven pages of the event website: the information page and both agendas. */
export function contentPageUrls(s: AppSettings): string[] {
  const congress = Object.values(CONGRESS_PAGES).flatMap((days) => Object.values(days));
  return [INFORMATION_PAGE, ...Object.values(EXPERT_PAGES), ...congress].map((id) => contentPageUrl(s, id));
}

/** Page 0 for every category of the picker and each sector: with the whole page 0, what offline filters are built from. */
export function categoryPageUrls(s: AppSettings, categories: readonly ExhibitorCategory[]): string[] {
  const ids = new Set([...categories.map((c) => c.id), ...Object.values(SECTOR_IDS)]);
  return [...ids].map((id) => pageUrl(s, 0, `/categoria/${id}/`));
}
