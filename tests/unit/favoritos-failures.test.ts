// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { el, ids, startExhibitorScreens, summaries } from './exhibitor-fixtures.ts';

/** The favourites list when its request fails: never rows listed for another search or other favourites. */

type Screens = Awaited<ReturnType<typeof startExhibitorScreens>>;
const API = '/wp-json/expositores/v2';
const table = () => el('expositoresFav_table');
const notice = () => el('offline-notice');
const keep = (s: Screens, path: string, data: unknown, storedAt: number) =>
  s.fake.answers.kept.set(`${s.globales.settings.ostrel_url}${API}${path}`, { data, storedAt });
const at = (text: string) => new Date(text).getTime();

/** Starts with favourites listed once online, then filters them by `text`. */
async function listedThenSearched(s: Screens, text: string) {
  s.fake.http.find('/page/0').respond(summaries(5));
  await s.flush();
  el<HTMLInputElement>('Favsearch').value = text;
  el('Favfiltrar').click();
  await s.flush();
}

describe('favourites whose request fails', () => {
  test('with a connection and a new search: the line and "Reintentar", which asks the same search again', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[1,3]' });
    await listedThenSearched(s, 'Empresa 3');
    // Nothing kept to stand in: the page-0 answer, kept once its rows are drawn, is gone.
    await vi.waitFor(() => expect(s.fake.answers.kept.size).toBeGreaterThan(0), { timeout: 10_000 });
    s.fake.answers.kept.clear();
    s.fake.http.find('/page/0/search/Empresa%203').fail('too-large');
    await s.flush();
    expect(ids(table())).toEqual([]);
    expect(table().querySelector('p')!.textContent).toBe('No se han podido cargar los expositores.');
    expect(notice().hidden).toBe(true);
    el<HTMLInputElement>('Favsearch').value = '';
    table().querySelector<HTMLButtonElement>('button.retry-button')!.click();
    s.fake.http.find('/page/0/search/Empresa%203').respond(summaries(1, 3));
    await s.flush();
    expect(ids(table())).toEqual([3]);
  });

  test('the same search and favourites as the rows shown: the rows stay', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[1,3]' });
    s.fake.http.find('/page/0').respond(summaries(5));
    await s.flush();
    el('ExpositoresFavsBoton').click();
    s.fake.http.find('/page/0').fail('status', 500);
    await s.flush();
    expect(ids(table())).toEqual([1, 3]);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });
});

describe('favourites with no connection', () => {
  test('never opened online: the favourites of kept pages and cards are listed, with the notice', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[7,22,90,3]' });
    keep(s, '/page/1', summaries(20), at('2026-12-24T10:00:00'));
    keep(s, '/page/2', summaries(20, 21), at('2026-12-24T10:01:00'));
    keep(s, '/id/90', { empresa: 'Noventa', stand: 'N-90' }, at('2026-12-24T09:05:00'));
    s.fake.connectionType = 'none';
    s.nav.changePage('ExpositoresFavs');
    s.fake.http.find('/page/0').fail('network');
    await s.flush();
    expect(ids(table())).toEqual([3, 7, 22, 90]);
    expect(table().querySelector('tr:last-child .text-cell')!.textContent).toBe('Noventa Ubicación: Stand N-90');
    expect(notice().textContent).toBe('Sin conexión · datos guardados el 24/12 a las 09:05');
  });

  test('a search over the kept favourites finds them by name', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[7,90]' });
    keep(s, '/page/1', summaries(20), 1);
    keep(s, '/id/90', { empresa: 'Noventa' }, 1);
    s.fake.connectionType = 'none';
    s.fake.http.find('/page/0').fail('network');
    await s.flush();
    el<HTMLInputElement>('Favsearch').value = 'noven';
    el('Favfiltrar').click();
    s.fake.http.find('/page/0/search/noven').fail('network');
    await s.flush();
    expect(ids(table())).toEqual([90]);
  });

  test('with none of them kept: the offline line alone', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[7]' });
    keep(s, '/page/1', summaries(3, 100), 1);
    s.fake.connectionType = 'none';
    s.fake.http.find('/page/0').fail('network');
    await s.flush();
    expect(table().textContent).toBe('Sin conexión. Esta información aparecerá cuando vuelva la conexión.');
  });
});
