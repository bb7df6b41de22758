// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import type { FakeRequest } from '../fakes/index.ts';
import { el, ids, startExhibitorScreens, summaries, tapRow } from './exhibitor-fixtures.ts';

type Screens = Awaited<ReturnType<typeof startExhibitorScreens>>;
const favPages = (s: Screens) => s.fake.http.urls().filter((url) => url.includes('/v2/page/0'));
const table = () => el('expositoresFav_table');
const explanation = () => Array.from(table().querySelectorAll('p')).map((p) => p.textContent);
const EXPLANATION = [
  'No tienes Expositores marcados como Favoritos.',
  'Puedes organizar tu visita añadiendo Expositores a Favoritos pulsando la estrella dentro de la ficha del Expositor.',
];

async function openFavourites(s: Screens) {
  el('ExpositoresFavsBoton').click();
  await s.flush();
}

describe('favourites page', () => {
  test('with no favourites it shows the two paragraphs, asks nothing and shows no veil', async () => {
    const s = await startExhibitorScreens();
    s.fake.http.find('/page/1').respond(summaries(20));
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(false);
    await openFavourites(s);
    expect(explanation()).toEqual(EXPLANATION);
    expect(favPages(s)).toEqual([]);
    expect(s.LoadingOverlay.isShown()).toBe(false);
    expect(document.body.dataset.currentPage).toBe('ExpositoresFavs');
  });

  test('"Ver expositores" under the explanation leads to the exhibitor page as its tile does, and Back returns', async () => {
    const s = await startExhibitorScreens();
    await openFavourites(s);
    const button = Array.from(table().querySelectorAll('button')).find((b) => b.textContent === 'Ver expositores');
    expect(button).toBeDefined();
    button!.click();
    expect(document.body.dataset.currentPage).toBe('Expositores');
    expect(el('Expositores').hidden).toBe(false);
    expect(el('tituloSecion').textContent).toBe('Expositores');
    expect(el('ExpositoresMenu').classList.contains('menu-item-active')).toBe(true);
    el('backButton').click();
    expect(document.body.dataset.currentPage).toBe('ExpositoresFavs');
    expect(el('tituloSecion').textContent).toBe('Favoritos');
  });

  test('the start step lists the stored favourites with one request for page 0, in the answer’s order', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[30,2,7,999]' });
    expect(favPages(s).map((url) => url.slice(url.indexOf('/wp-json')))).toEqual(['/wp-json/expositores/v2/page/0']);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    s.fake.http.find('/page/0').respond(summaries(40));
    await s.flush();
    // Ids 2 and 30 arrive as texts of digits; 999 is not in the answer.
    expect(ids(table())).toEqual([2, 7, 30]);
    expect(explanation()).toEqual([]);
    expect(table().querySelector('tr .text-cell')!.textContent).toBe('Empresa 2 Ubicación: Stand S-2');
  });

  test('favourites that the answer does not hold leave no rows, only the no-match line, without the explanation', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[500]' });
    s.fake.http.find('/page/0').respond(summaries(10));
    await s.flush();
    expect(ids(table())).toEqual([]);
    expect(explanation()).toEqual([]);
    expect(table().textContent).toBe('No hay expositores que coincidan con la búsqueda.');
  });

  test.each([
    ['an answer that is not a list', (r: FakeRequest) => r.respond({ rows: [] })],
    ['no answer within the time limit', (r: FakeRequest) => r.fail('timeout')],
  ])('a page request that fails (%s) keeps the table and lifts the veil', async (_, answer) => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[1]' });
    s.fake.http.find('/page/0').respond(summaries(3));
    // The exhibitor page's start requests showed the veil too.
    s.fake.http.find('/count').respond(3);
    s.fake.http.find('/page/1').respond(summaries(3));
    await s.flush();
    await openFavourites(s);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    answer(s.fake.http.find('/page/0'));
    await s.flush();
    expect(ids(table())).toEqual([1]);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('a corrupt stored list leaves it as stored and the page explains', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await startExhibitorScreens({ ExpositoresFavs: '{"x":1}' });
    expect(explanation()).toEqual(EXPLANATION);
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('{"x":1}');
    expect(warn).toHaveBeenCalledExactlyOnceWith('El valor guardado de favoritos no es una lista; se empieza sin favoritos.');
    warn.mockRestore();
  });

  test('opening the page twice: the answer of the later request decides', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[1,2]' });
    const start = s.fake.http.find('/page/0');
    await openFavourites(s);
    const reopened = s.fake.http.find('/page/0');
    reopened.respond(summaries(3));
    await s.flush();
    start.respond(summaries(1));
    await s.flush();
    expect(ids(table())).toEqual([1, 2]);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('10,000 exhibitors and 200 favourites: one request, 200 rows', async () => {
    const favs = Array.from({ length: 200 }, (_, i) => 50 * i + 3);
    const s = await startExhibitorScreens({ ExpositoresFavs: JSON.stringify(favs) });
    s.fake.http.find('/page/0').respond(summaries(10_000));
    await s.flush();
    expect(favPages(s)).toHaveLength(1);
    // The rows near the screen, in their order; the table counts them all.
    const shown = ids(table());
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(favs.length);
    expect(shown).toEqual(favs.slice(0, shown.length));
    expect(el('tabla_expositoresFav').getAttribute('aria-rowcount')).toBe('200');
  });

  test('a category chosen on the exhibitor screen leaves this request unfiltered', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[1]' });
    s.fake.http.requests.find((r) => r.url.endsWith('/categorias/'))!.respond([{ id: '5', name: 'Cinco' }]);
    await s.flush();
    el<HTMLSelectElement>('categoria').options[0].selected = true;
    el<HTMLInputElement>('search').value = 'ab';
    await openFavourites(s);
    expect(favPages(s).at(-1)!.endsWith('/v2/page/0')).toBe(true);
  });
});

describe('favourites card', () => {
  async function openFavCard(stored: string, record: Record<string, unknown>) {
    const s = await startExhibitorScreens({ ExpositoresFavs: stored });
    s.fake.http.find('/page/0').respond(summaries(5));
    await s.flush();
    await openFavourites(s);
    s.fake.http.find('/page/0').respond(summaries(5));
    await s.flush();
    await tapRow('expositoresFav_table', Number(record.id));
    s.fake.http.find(`/id/${record.id}`).respond(record);
    await s.flush();
    return s;
  }

  test('opens in its own elements with the star filled', async () => {
    await openFavCard('[2,4]', { id: 4, empresa: 'Cuatro', direccion: 'Calle 4', stand: 'C4' });
    expect(el('expositoresFav_div').hidden).toBe(true);
    expect(el('infoFav-div').hidden).toBe(false);
    expect(el('FavExpos').getAttribute('aria-pressed')).toBe('true');
    expect(el('exFav-content').querySelector('.li-direccionFav')!.textContent).toBe('Dirección: Calle 4');
    expect(el('info-div').hidden).toBe(true);
    expect(el('ficha-expositorFav').lastElementChild!.id).toBe('Expo-Planos');
  });

  test('removing a favourite and going Back rebuilds the list without it; the last one leaves the explanation', async () => {
    const s = await openFavCard('[2,4]', { id: 4, empresa: 'Cuatro' });
    el('FavExpos').click();
    await s.flush();
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('[2]');
    s.nav.backPage();
    expect(el('expositoresFav_div').hidden).toBe(false);
    expect(el('infoFav-div').hidden).toBe(true);
    s.fake.http.find('/page/0').respond(summaries(5));
    await s.flush();
    expect(ids(table())).toEqual([2]);

    await tapRow('expositoresFav_table', 2);
    s.fake.http.find('/id/2').respond({ id: 2 });
    await s.flush();
    el('FavExpos').click();
    s.nav.backPage();
    expect(explanation()).toEqual(EXPLANATION);
  });

  test('"Ver en el plano" passes this card’s stand whatever the exhibitor card shows', async () => {
    const s = await openFavCard('[3]', { id: 3, stand: 'F-3' });
    // The exhibitor screen's own card, on an exhibitor without a stand.
    s.fake.http.find('/page/1').respond(summaries(5));
    await s.flush();
    await tapRow('expositores_table', 1);
    s.fake.http.find('/id/1').respond({ id: 1 });
    await s.flush();
    el('Expo-Plano').click();
    await s.flush();
    expect(s.fake.opened.at(-1)!.url).not.toContain('stand_number');
    el('Expo-Planos').click();
    await s.flush();
    expect(s.fake.opened.at(-1)!.url).toMatch(/&stand_number=F-3$/);
  });
});

describe('favourites in English', () => {
  const body = () => el<HTMLTableSectionElement>('expositoresFav_table');
  const speak = async (language: 'es' | 'en') => (await import('../../app/texts/texts.ts')).speak(language);
  const emptyButton = () => table().querySelector<HTMLElement>('.fav-empty-button')!;
  const options = () => Array.from(el<HTMLSelectElement>('fav-orden').options, (o) => o.textContent);
  const rowTexts = (row: Element) => [
    row.querySelector('.text-cell')!.textContent,
    row.querySelector('.visit-check')!.textContent,
    row.querySelector('.note-mark')?.getAttribute('aria-label'),
  ];

  test('the explanation follows a change of language, and its button leads to "Exhibitors"', async () => {
    const s = await startExhibitorScreens();
    await openFavourites(s);
    await speak('en');
    expect(explanation()).toEqual([
      "You haven't marked any exhibitors as favourites.",
      "Plan your visit by adding exhibitors to your favourites: tap the star on an exhibitor's details.",
    ]);
    expect(emptyButton().textContent).toBe('See exhibitors');
    emptyButton().click();
    expect(el('tituloSecion').textContent).toBe('Exhibitors');
    s.nav.backPage();
    await speak('es');
    expect([explanation(), emptyButton().textContent]).toEqual([EXPLANATION, 'Ver expositores']);
  });

  test('a change of language rewrites the rows, the visit line and the plan in place, the order chosen kept', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[2,3]', VisitadosFavs: '[3]', NotasExpositores: '{"2":"Volver"}', OrdenFavs: 'stand' });
    s.fake.http.find('/page/0').respond(summaries(5));
    await s.flush();
    await openFavourites(s);
    s.fake.http.find('/page/0').respond(summaries(5));
    await s.flush();
    const rows = Array.from(body().rows);
    expect(rows.map(rowTexts)).toEqual([
      ['Empresa 2 Ubicación: Stand S-2 ', 'Visitado', 'Con nota'],
      ['Empresa 3 Ubicación: Stand S-3', 'Visitado', undefined],
    ]);
    await speak('en');
    expect(Array.from(body().rows)).toEqual(rows);
    expect(rows.map(rowTexts)).toEqual([
      ['Empresa 2 Stand S-2 ', 'Visited', 'Has a note'],
      ['Empresa 3 Stand S-3', 'Visited', undefined],
    ]);
    expect(el('fav-visitados').textContent).toBe('1 of 2 visited');
    expect([el('fav-orden').previousElementSibling!.textContent, options(), el<HTMLSelectElement>('fav-orden').value]).toEqual([
      'Order',
      ['As in the directory', 'By stand', 'By name'],
      'stand',
    ]);
    expect(el('fav-exportar').textContent).toBe('Export');
    // A visit marked now is counted in English.
    const box = rows[0].querySelector<HTMLInputElement>('.visit-box')!;
    box.click();
    await s.flush();
    expect(el('fav-visitados').textContent).toBe('2 of 2 visited');
  });

  test('the line of no match follows a change of language', async () => {
    const s = await startExhibitorScreens({ ExpositoresFavs: '[500]' });
    s.fake.http.find('/page/0').respond(summaries(10));
    await s.flush();
    await speak('en');
    expect(table().textContent).toBe('No exhibitors match your search.');
  });
});
