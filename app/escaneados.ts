import { onFirstUse } from '../platform/shared/on-first-use.ts';
import { partNotLoaded } from './frame/part-on-first-use.ts';
import { retryLine } from './frame/retry-line.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { ESCANEADOS_ELEMENTS, type ScannedPageElements } from './scanned/scanned-elements.ts';
import type { ScannedPage } from './scanned/scanned-page.ts';
import { onLanguageChange, texts } from './texts/texts.ts';
import { loadingStatus } from './frame/loading-status.ts';

export { ESCANEADOS_ELEMENTS };

/**
 * The page of scanned contacts, whose code is not on the first load: the home page never
 * draws it. Once the home page is touchable and idle its part loads and restores the
 * list, and the waiting badges are looked up; a page opened before that loads it at
 * once. Until it is there the page says it is loading, and no contact's card is shown.
 */

const loadingState = (): HTMLElement => loadingStatus(texts().frame.loadingScanned);

export function setupEscaneados(elements: ScannedPageElements, touchableAndIdle: Promise<void>): Subsystem {
  const { page: section, listView, bar } = elements;
  let page: ScannedPage | undefined;
  // In place of the list until the part has drawn it: the bar shows once the list has rows.
  const state = document.createElement('div');
  bar.hidden = true;
  listView.prepend(state);
  const loaded = onFirstUse(
    () => import('./scanned/scanned-page.ts'),
    async (part) => {
      const shown = part.setupScannedPage(elements);
      await shown.start();
      page = shown;
      state.remove();
    },
  );

  /** Loads the part; `tell` when the visitor asked for it, and hears of a failure. */
  const load = (tell: boolean): Promise<void> => {
    if (page) return Promise.resolve();
    state.replaceChildren(loadingState());
    return loaded().catch((error: unknown) => {
      state.replaceChildren(retryLine(texts().platform.partNotLoaded, () => void load(true)));
      // Asked for, the visitor is told; loaded ahead of time, the retry line is enough.
      if (tell) partNotLoaded(error);
      else console.error('No se ha podido cargar la página de contactos escaneados', error);
    });
  };
  // The wait or the failed load follows a change of language; once loaded, the part redraws its own.
  onLanguageChange(() => {
    const t = texts();
    state.querySelector('.area-loading')?.setAttribute('aria-label', t.frame.loadingScanned);
    const failed = state.querySelector('.retry-line > p');
    if (failed) failed.textContent = t.platform.partNotLoaded;
  });
  // The page opened before its part is there (a tap soon after the start, or after a failed load).
  new MutationObserver(() => {
    if (!section.hidden && !page) void load(true);
  }).observe(section, { attributes: true, attributeFilter: ['hidden'] });

  return {
    cardViews: { Escaneados: { isCardShown: () => page?.isCardShown() ?? false, showList: () => page?.showList() } },
    async startup() {
      await touchableAndIdle;
      await load(false);
    },
  };
}
