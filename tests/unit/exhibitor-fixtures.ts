import { loadLayout } from './layout.ts';

/** Summaries as the page answers carry them; ids alternate between numbers and texts. */
export function summaries(count: number, start = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = start + i;
    return { id: i % 2 ? String(id) : id, empresa: `Empresa ${id}`, stand: `S-${id}`, logo_url: i % 3 ? null : `https://img.example/${id}.png` };
  });
}

export const ids = (body: Element): number[] =>
  Array.from(body.querySelectorAll<HTMLElement>('tr.expositor-row')).map((row) => Number(row.dataset.id));

/**
 * The app as it starts, each test with fresh module state, for the exhibitor screens:
 * frame, navigation, exhibitor list, the favourites restore, the favourites page.
 */
export async function startExhibitorScreens(stored: Record<string, string> = {}) {
  const { vi } = await import('vitest');
  vi.resetModules();
  loadLayout();
  const { installFakePlatform, flush } = await import('../fakes/index.ts');
  const fake = installFakePlatform(stored);
  const { startApp } = await import('../../app/main.ts');
  const nav = await import('../../app/navegacion.ts');
  const expositores = await import('../../app/expositores.ts');
  const favoritos = await import('../../app/favoritos.ts');
  const globales = await import('../../app/globales.ts');
  const { LoadingOverlay } = await import('../../app/frame/loading-overlay.ts');
  const started = startApp();
  for (const layoutComplete of fake.lifeCycleHandlers.layoutComplete) layoutComplete();
  // The tests start past the moment the home page is touchable: the sanitizer is in, and
  // the visit's records are restored. happy-dom has no Web Animations: the preloader goes at once.
  Element.prototype.animate ??= () => ({ finished: Promise.resolve() }) as unknown as Animation;
  for (const resourcesLoaded of fake.lifeCycleHandlers.resourcesLoaded) resourcesLoaded();
  await (await import('../../app/content/html-view.ts')).htmlReady();
  await flush();
  await started;
  return { fake, flush, nav, expositores, favoritos, globales, LoadingOverlay };
}

export const el = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} missing`);
  return found as T;
};

/** Taps a row's open button; the card loads on its first open, so this waits for that. */
export const tapRow = async (tableId: string, id: number): Promise<void> => {
  el(tableId).querySelector<HTMLElement>(`tr[data-id="${id}"] button.row-open`)!.click();
  const { vi } = await import('vitest');
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
