import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import type { PagerOptions } from './pager.ts';

/**
 * The directory's pager, whose code is a part of its own: a pager is first built once
 * the directory's count has come, never before the home page is touchable. Until the
 * part is there no pager exists, so removing one is emptying its area, and redrawing or
 * marking one is nothing.
 */

const pagerPart = onFirstUse(() => import('./pager.ts'));
let pager: typeof import('./pager.ts') | undefined;

/**
 * Builds the pager once its part is there, if `wanted` still holds by then. Resolves once
 * it is built, or not wanted any more, or its part could not be loaded (the next build tries again).
 */
export async function buildPagerOnFirstUse(area: HTMLElement, options: PagerOptions, wanted: () => boolean): Promise<void> {
  try {
    pager = await pagerPart();
  } catch (error) {
    console.error('No se ha podido cargar el paginador', error);
    return;
  }
  if (wanted()) pager.buildPager(area, options);
}

export const removePager = (area: HTMLElement): void => (pager ? pager.removePager(area) : area.replaceChildren());

export const redrawPager = (area: HTMLElement): void => pager?.redrawPager(area);

export const markPagerPage = (area: HTMLElement, page: number): void => pager?.markPagerPage(area, page);
