// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../app/globales.ts';
import type { FakeRequest } from '../../platform/fake/index.ts';
import { el, ids, startExhibitorScreens, summaries, tapRow } from './exhibitor-fixtures.ts';

const API = '/wp-json/expositores/v2';
type Screens = Awaited<ReturnType<typeof startExhibitorScreens>>;

let s: Screens;
let startRequests = 0;
/** The exhibitor service's requests; the programme asks the website for its pages meanwhile. */
const paths = () =>
  s.fake.http
    .urls()
    .filter((url) => url.includes(API))
    .map((url) => url.slice(url.indexOf(API) + API.length));
/** The requests sent since the start step (the favourites page asks its own categories then). */
const sentSince = () => paths().slice(startRequests);
const pagerTexts = () => Array.from(el('pagination-ex').querySelectorAll('button')).map((b) => b.textContent);
const currentPage = () => el('pagination-ex').querySelector('[aria-current="page"]')?.textContent;
const tapPager = (text: string) =>
  Array.from(el('pagination-ex').querySelectorAll('button'))
    .find((b) => b.textContent === text)!
    .click();

/** Answers the start requests: categories, a count and page 1. */
async function answerStart(count = 45) {
  s.fake.http.requests.find((r) => r.url.endsWith('/categorias/'))!.respond([
    { id: '310', name: 'Kestrova' },
    { id: '5', name: 'Alimentaci&oacute;n <span>&amp; Bebidas</span>' },
    { id: '311', name: 'Vendaro' },
    { id: '31', name: '<b>Bebidas</b>' },
    { id: '312', name: 'Quillet' },
  ]);
  s.fake.http.find('/count').respond(count);
  s.fake.http.find('/page/1').respond(summaries(20));
  await s.flush();
}

afterEach(() => void vi.restoreAllMocks());

beforeEach(async () => {
  s = await startExhibitorScreens();
  startRequests = paths().length;
});

describe('start and list', () => {
  test('asks categories, count and page 1 in that order, unfiltered', () => {
    // The favourites page follows with its own picker, and no page while it has no favourites.
    expect(paths()).toEqual(['/categorias/', '/count', '/page/1', '/categorias/']);
  });

  test('fills the picker without the sector categories and the table with every row', async () => {
    await answerStart();
    const options = Array.from(el<HTMLSelectElement>('categoria').options).map((o) => [o.value, o.textContent, o.selected]);
    expect(options).toEqual([
      ['5', 'Alimentación & Bebidas', false],
      ['31', 'Bebidas', false],
    ]);
    expect(ids(el('expositores_table'))).toEqual(summaries(20).map((_, i) => i + 1));
    const first = el('expositores_table').querySelector('tr')!;
    expect(first.querySelector('.text-cell')!.textContent).toBe('Empresa 1 Ubicación: Stand S-1');
    expect(first.querySelector<HTMLImageElement>('.logo-cell img')!.getAttribute('src')).toBe('https://img.example/1.png');
    const second = el('expositores_table').querySelectorAll('tr')[1];
    expect(second.querySelector('.logo-cell')!.childNodes).toHaveLength(0);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('rows show markup as content and leave out records without a usable id', async () => {
    s.fake.http.find('/page/1').respond([
      { id: '7', empresa: 'Caf&eacute; <i>Sol</i>', stand: null },
      { id: 'x7', empresa: 'Sin id' },
      { id: -2, empresa: 'Negativo' },
      { empresa: 'Nada' },
      'texto',
      { id: 8, empresa: '<img src=x onerror="window.__xss(1)">Dos', stand: '<a href="javascript:alert(1)">B2</a>' },
    ]);
    await s.flush();
    const body = el('expositores_table');
    expect(ids(body)).toEqual([7, 8]);
    expect(body.querySelector('tr')!.textContent).toBe('Café Sol Ubicación: Stand ');
    expect(body.querySelector('tr i')!.textContent).toBe('Sol');
    expect(body.innerHTML).not.toMatch(/onerror|javascript:|<a\b/i);
  });

  test('a search that matches nothing keeps the table and the pager, with one line in place of the rows', async () => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'zzzz';
    el('filtrar').click();
    s.fake.http.find('/count/search/zzzz').respond(0);
    s.fake.http.find('/page/1/search/zzzz').respond([]);
    await s.flush();
    const body = el('expositores_table');
    expect(ids(body)).toEqual([]);
    expect(Array.from(body.querySelectorAll('tr'), (row) => row.textContent)).toEqual(['No hay expositores que coincidan con la búsqueda.']);
    expect(body.querySelector('td')!.colSpan).toBe(2);
    expect(pagerTexts()).toEqual(['1']);
    expect(s.LoadingOverlay.isShown()).toBe(false);
    // The next search that matches replaces the line by its rows.
    el<HTMLInputElement>('search').value = 'Empresa';
    el('filtrar').click();
    s.fake.http.find('/page/1/search/Empresa').respond(summaries(3));
    await s.flush();
    expect(ids(body)).toEqual([1, 2, 3]);
    expect(body.textContent).not.toContain('No hay expositores');
  });

  test('logos with a relative address come from the platform service, in the rows and on the card', async () => {
    const logo = '/e/brindel/wp-content/uploads/logos/7.svg';
    s.fake.http.find('/page/1').respond([{ id: 7, empresa: 'Siete', logo_url: logo }]);
    await s.flush();
    const expected = new URL(logo, settings.ostrel_url).href;
    expect(el('expositores_table').querySelector('img')!.getAttribute('src')).toBe(expected);
    tapRow('expositores_table', 7);
    s.fake.http.find('/id/7').respond({ id: 7, empresa: 'Siete', logo_url: logo });
    await s.flush();
    expect(el('ex-content').querySelector('img')!.getAttribute('src')).toBe(expected);
  });

  test.each([
    [0, ['1']],
    [20, ['1']],
    [21, ['1', '2', '>>', 'Último']],
    [140, ['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']],
    [141, ['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']],
    ['45', ['1', '2', '3', '>>', 'Último']],
  ])('a count of %j gives the pager %j', async (count, texts) => {
    s.fake.http.find('/count').respond(count);
    await s.flush();
    expect(pagerTexts()).toEqual(texts);
  });

  test('141 exhibitors give 8 pages', async () => {
    s.fake.http.find('/count').respond(141);
    await s.flush();
    tapPager('Último');
    expect(currentPage()).toBe('8');
    expect(paths().at(-1)).toBe('/page/8');
  });

  test.each([['many'], [12.5], [-3], [null], [{ count: 3 }], [[3]]])('a count answer of %j builds no pager', async (count) => {
    s.fake.http.find('/count').respond(count);
    await s.flush();
    expect(el('pagination-ex').childNodes).toHaveLength(0);
  });

  test.each([
    ['an answer that is not a list', (r: FakeRequest) => r.respond({ error: 'x' })],
    ['an error status', (r: FakeRequest) => r.fail('status')],
    ['no answer within the time limit', (r: FakeRequest) => r.fail('timeout')],
    ['a body over the size limit', (r: FakeRequest) => r.fail('too-large')],
  ])('a pager tap that fails (%s) keeps the rows, lifts the veil and marks the shown page again', async (_, answer) => {
    await answerStart(200);
    tapPager('3');
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    tapPager('4');
    expect(currentPage()).toBe('4');
    expect(s.LoadingOverlay.isShown()).toBe(true);
    answer(s.fake.http.find('/page/4'));
    const asked = paths().length;
    await s.flush();
    expect(paths()).toHaveLength(asked);
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(s.LoadingOverlay.isShown()).toBe(false);
    expect(currentPage()).toBe('3');
    expect(pagerTexts()).toEqual(['Primero', '<<', '1', '2', '3', '4', '5', '6', '7', '>>', 'Último']);
  });

  test('of two quick pager taps, an earlier success is dropped and a later failure marks the page still shown', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(true);
    s.fake.http.find('/page/3').fail();
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(1);
    expect(currentPage()).toBe('1');
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('a failure earlier than a later request leaves the veil to the later one', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/2').fail();
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(true);
    expect(currentPage()).toBe('3');
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test.each([
    ['the page fails, then the count answers', ['/page/1', 'fail'], ['/count', 'respond']],
    ['the count fails, then the page fails', ['/count', 'fail'], ['/page/1', 'fail']],
    ['the page fails, then the count fails', ['/page/1', 'fail'], ['/count', 'fail']],
  ] as const)('after "Filtrar", %s: the veil stays while either is waiting, and then goes', async (_, first, second) => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'ab';
    el('filtrar').click();
    const settle = ([path, how]: readonly [string, 'fail' | 'respond']) => {
      const request = s.fake.http.find(`${path}/search/ab`);
      if (how === 'fail') request.fail();
      else request.respond(7);
    };
    settle(first);
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(true);
    settle(second);
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(false);
    expect(ids(el('expositores_table'))).toEqual(summaries(20).map((_, i) => i + 1));
  });

  test('a categories answer that is not a list leaves the picker empty', async () => {
    s.fake.http.requests.find((r) => r.url.endsWith('/categorias/'))!.respond('nope');
    await s.flush();
    expect(el<HTMLSelectElement>('categoria').options).toHaveLength(0);
  });
});

describe('Filtrar', () => {
  test('recolours the sector labels, removes the pager, asks page 1 then the count with the filter', async () => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'año 2';
    el<HTMLSelectElement>('categoria').options[1].selected = true;
    el<HTMLInputElement>('catQuillet').checked = true;
    el('filtrar').click();
    expect(el('pagination-ex').childNodes).toHaveLength(0);
    expect(sentSince()).toEqual(['/page/1/search/a%C3%B1o%202/categoria/31/', '/count/search/a%C3%B1o%202/categoria/31/']);
    expect(['labelKestrova', 'labelQuillet', 'labelVendaro'].map((id) => el(id).classList.contains('is-on'))).toEqual([false, true, false]);
    s.fake.http.find('/count/search/a%C3%B1o%202/categoria/31/').respond(3);
    await s.flush();
    expect(pagerTexts()).toEqual(['1']);
  });

  test('a sector switch applies the filter by itself', () => {
    const sector = el<HTMLInputElement>('catVendaro');
    sector.checked = true;
    sector.dispatchEvent(new Event('change', { bubbles: true }));
    expect(sentSince()).toEqual(['/page/1/categoria/311/', '/count/categoria/311/']);
    expect(el('labelVendaro').classList.contains('is-on')).toBe(true);
  });

  test('typing, the enter key and the picker send nothing by themselves', () => {
    const search = el<HTMLInputElement>('search');
    search.value = 'ab';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    search.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    el('categoria').dispatchEvent(new Event('change', { bubbles: true }));
    expect(sentSince()).toEqual([]);
  });

  test('still asks page 1 and the count while no pager is shown', () => {
    s.fake.http.find('/count').fail();
    el('filtrar').click();
    expect(sentSince()).toEqual(['/page/1', '/count']);
  });

  test('a pager tap after the search box changed asks with the new text and keeps the page count', async () => {
    await answerStart(45);
    el<HTMLInputElement>('search').value = 'A/B';
    tapPager('3');
    expect(paths().at(-1)).toBe('/page/3/search/A%2FB');
    expect(pagerTexts()).toEqual(['Primero', '<<', '1', '2', '3']);
  });
});

describe('stale answers', () => {
  test('two quick pager taps: the later page wins whatever order the answers come in', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(false);
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(currentPage()).toBe('3');
  });

  test('an earlier page answering first does not hide the veil of the later one', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(1);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('two quick searches: the later count builds the pager', async () => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'ab';
    el('filtrar').click();
    el<HTMLInputElement>('search').value = 'abc';
    el('filtrar').click();
    s.fake.http.find('/count/search/abc').respond(5);
    await s.flush();
    s.fake.http.find('/count/search/ab').respond(400);
    await s.flush();
    expect(pagerTexts()).toEqual(['1']);
  });

  test("a row-like element in a company name's markup does not change which card a tap opens", async () => {
    s.fake.http.find('/count').respond(20);
    s.fake.http.find('/page/1').respond([
      { id: 7, empresa: 'Vinos <table><tr class="expositor-row" data-id="99"><td>del Sur</td></tr></table>', stand: 'A-7', logo_url: null },
    ]);
    await s.flush();
    el('expositores_table').querySelector<HTMLElement>('button.row-open td')!.click();
    expect(paths().at(-1)).toBe('/id/7');
  });

  test('two quick row taps: the card of the later tap stays', async () => {
    await answerStart();
    tapRow('expositores_table', 3);
    tapRow('expositores_table', 4);
    s.fake.http.find('/id/4').respond({ id: 4, empresa: 'Cuatro' });
    await s.flush();
    s.fake.http.find('/id/3').respond({ id: 3, empresa: 'Tres' });
    await s.flush();
    expect(el('ex-title').textContent).toBe('Cuatro');
    expect(el('info-div').hidden).toBe(false);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });
});

describe('card', () => {
  const items = () => Array.from(el('ex-content').querySelectorAll('.info-list > li')).map((li) => li.textContent);
  async function openCard(record: Record<string, unknown>) {
    el('ExpositoresBoton').click();
    await answerStart();
    tapRow('expositores_table', Number(record.id));
    s.fake.http.find(`/id/${record.id}`).respond(record);
    await s.flush();
  }
  const planUrl = async () => {
    el('Expo-Plano').click();
    await s.flush();
    return new URL(s.fake.opened.at(-1)!.url);
  };

  test('a row tap veils the screen, asks the exhibitor and shows its card in place of the list', async () => {
    await answerStart();
    tapRow('expositores_table', 2);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    expect(paths().at(-1)).toBe('/id/2');
    expect(el('info-div').hidden).toBe(true);
    s.fake.http.find('/id/2').respond({
      id: 2,
      empresa: '<b>Bodegas</b> &amp; Cía',
      logo_url: 'https://img.example/2.png',
      direccion: 'Calle Mayor 1',
      direccion2: '28001 Madrid',
      stand: 'B-12',
      web: 'www.bodegas.es',
      descripcion: '<p>Vinos <em>de calidad</em></p>',
    });
    await s.flush();
    expect(el('expositores_div').hidden).toBe(true);
    expect(el('info-div').hidden).toBe(false);
    expect(s.LoadingOverlay.isShown()).toBe(false);
    const title = el('ex-title');
    expect(title.firstElementChild!.id).toBe('FavExpo');
    expect(title.querySelector('h2')!.textContent).toBe('Bodegas & Cía');
    const content = el('ex-content');
    expect(Array.from(content.children).map((c) => c.className)).toEqual(['logo-block', 'info-list']);
    expect(content.querySelector('img')!.getAttribute('src')).toBe('https://img.example/2.png');
    expect(items()).toEqual(['Dirección: Calle Mayor 128001 Madrid', 'Stand: B-12', 'Web:\u00a0www.bodegas.es']);
    expect(content.querySelector('.li-direccion br')).not.toBeNull();
    expect(el('ex-content-desc').querySelector('em')!.textContent).toBe('de calidad');
    // The plan button stays under the areas, once.
    expect(el('ficha-expositor').lastElementChild!.id).toBe('Expo-Plano');
    expect(document.querySelectorAll('#Expo-Plano')).toHaveLength(1);
  });

  test('a relative picture in the description is read against the platform service', async () => {
    await openCard({ id: 4, empresa: 'Cuatro', descripcion: '<p><img src="fotos/stand.jpg" alt="Stand"></p>' });
    expect(el('ex-content-desc').querySelector('img')!.getAttribute('src')).toBe(`${settings.ostrel_url}/fotos/stand.jpg`);
  });

  test.each([
    ['direccion2 without direccion', { direccion2: 'Piso 2', stand: 'A1' }, ['Stand: A1']],
    ['no optional field', {}, []],
    ['address only', { direccion: 'Calle 3' }, ['Dirección: Calle 3']],
    ['empty texts count as missing', { direccion: '', stand: '', web: '', descripcion: '', logo_url: '' }, []],
  ])('%s', async (_, fields, expected) => {
    await openCard({ id: 3, empresa: 'Tres', ...fields });
    expect(items()).toEqual(expected);
    expect(el('ex-content').firstElementChild!.className).toBe('info-list');
    expect(el('ex-content-desc').childNodes).toHaveLength(0);
    expect(el('ex-title').querySelector('#FavExpo')).not.toBeNull();
  });

  test.each([
    ['A-12', 'A-12'],
    ['Pabellón 2 / 3', 'Pabell%C3%B3n%202%20%2F%203'],
    ['<b>C&amp;D</b>', 'C%26D'],
  ])('"Ver en el plano" passes the stand %j as %s', async (stand, encoded) => {
    await openCard({ id: 5, stand });
    const url = await planUrl();
    expect(url.search.endsWith(`&stand_number=${encoded}`)).toBe(true);
    expect(s.fake.opened.at(-1)!.options.closeCaption).toBe('❮ Plano Expositores');
  });

  test('"Ver en el plano" on a card without a stand opens the plan unmarked', async () => {
    await openCard({ id: 6, direccion: 'Calle 6' });
    expect((await planUrl()).searchParams.has('stand_number')).toBe(false);
  });

  test.each([
    ['www.empresa.es', 'https://www.empresa.es/'],
    ['http://empresa.es/a?b=1', 'http://empresa.es/a?b=1'],
    [' HTTPS://Empresa.es ', 'https://empresa.es/'],
    ['<a href="javascript:alert(1)">empresa.es/x</a>', 'https://empresa.es/x'],
    ['javascript:window.__xss(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['ftp://empresa.es', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['vbscript:msgbox', undefined],
    ['no es una web', undefined],
  ])('the web %j opens %s outside the app', async (web, href) => {
    await openCard({ id: 7, web });
    const item = el('ex-content').querySelector('.li-web')!;
    const addresses = Array.from(item.querySelectorAll('[href], [src]')).map((e) => e.getAttribute('href'));
    if (href === undefined) {
      expect(addresses).toEqual([]);
      return;
    }
    expect(addresses).toEqual([href]);
    const link = item.querySelector('a');
    link!.click();
    expect(s.fake.links.opened).toEqual([href]);
  });

  test('the star adds and removes the exhibitor, saving after each tap', async () => {
    await openCard({ id: 9, empresa: 'Nueve' });
    const star = el('FavExpo');
    expect(star.getAttribute('aria-pressed')).toBe('false');
    star.click();
    await s.flush();
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('[9]');
    star.click();
    await s.flush();
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('[]');
    expect(s.globales.ArrayFavs).toEqual([]);
  });

  test('a star whose save the store refuses shows what is stored, and the visitor is told once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openCard({ id: 9, empresa: 'Nueve' });
    s.fake.store.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const star = el('FavExpo');
    star.click();
    await s.flush();
    expect(star.getAttribute('aria-pressed')).toBe('false');
    expect(s.globales.ArrayFavs).toEqual([]);
    star.click();
    await s.flush();
    expect(star.getAttribute('aria-pressed')).toBe('false');
    expect(s.fake.dialogs.shown.map((d) => [d.kind, d.options.message])).toEqual([
      ['alert', 'No se ha podido guardar. El almacenamiento del teléfono está lleno.'],
    ]);
    expect(s.fake.store.values.has('ExpositoresFavs')).toBe(false);
  });

  test('a card opened for a favourite shows the star filled', async () => {
    (await import('../../app/favourites/favourites-store.ts')).addFavourite(4);
    await openCard({ id: 4 });
    expect(el('FavExpo').getAttribute('aria-pressed')).toBe('true');
  });

  test('a stale star on the other card cannot add the exhibitor twice', async () => {
    await openCard({ id: 11, empresa: 'Once' });
    (await import('../../app/favourites/favourites-store.ts')).addFavourite(11); // added meanwhile on the favourites card
    el('FavExpo').click();
    await s.flush();
    expect(s.globales.ArrayFavs).toEqual([11]);
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('[11]');
  });

  test.each([
    ['fails', (r: FakeRequest) => r.fail()],
    ['has no answer within the time limit', (r: FakeRequest) => r.fail('timeout')],
    ['answers something that is not a record', (r: FakeRequest) => r.respond(['Tres'])],
  ])('a card request that %s keeps the list and the previous card, and lifts the veil', async (_, answer) => {
    await openCard({ id: 2, empresa: 'Dos' });
    s.nav.backPage();
    expect(el('info-div').hidden).toBe(true);
    tapRow('expositores_table', 3);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    answer(s.fake.http.find('/id/3'));
    await s.flush();
    expect(el('info-div').hidden).toBe(true);
    expect(el('expositores_div').hidden).toBe(false);
    expect(el('ex-title').textContent).toBe('Dos');
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test.each([
    ['without an id', { empresa: 'Sin id', stand: 'C-3' }],
    ['with an id that is no number', { id: 'tres', empresa: 'Sin id', stand: 'C-3' }],
  ])('a record %s opens the card of the exhibitor asked for', async (_, record) => {
    await answerStart();
    tapRow('expositores_table', 3);
    s.fake.http.find('/id/3').respond(record);
    await s.flush();
    expect(el('info-div').hidden).toBe(false);
    expect(el('ex-title').textContent).toBe('Sin id');
    expect(s.LoadingOverlay.isShown()).toBe(false);
    el('FavExpo').click();
    await s.flush();
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('[3]');
  });

  test('Back from the card shows the list as it was, without asking anything', async () => {
    await openCard({ id: 2 });
    const asked = paths().length;
    s.nav.backPage();
    expect(el('expositores_div').hidden).toBe(false);
    expect(el('info-div').hidden).toBe(true);
    expect(ids(el('expositores_table'))).toHaveLength(20);
    expect(paths()).toHaveLength(asked);
  });
});

describe('links inside the card', () => {
  test.each([
    ['<p><a href="https://fabrica.es/catalogo">Catálogo</a></p>', 'https://fabrica.es/catalogo'],
    ['<p>-</p><svg><a href="https://fabrica.es/svg"><text>SVG</text></a></svg>', 'https://fabrica.es/svg'],
    ['<p>-</p><svg><a xlink:href="https://fabrica.es/xlink"><text>XL</text></a></svg>', 'https://fabrica.es/xlink'],
    ['<p><a href="mailto:ventas@fabrica.es">Escríbanos</a></p>', 'mailto:ventas@fabrica.es?subject='],
    ['<p><a href="tel:+34 900 000 000">Llámenos</a></p>', 'tel:+34 900 000 000'],
    ['<p><a href="ftp://fabrica.es">FTP</a></p>', undefined],
  ])('%s leaves through the platform as %s, never replacing the app page', async (descripcion, opened) => {
    el('ExpositoresBoton').click();
    await answerStart();
    tapRow('expositores_table', 1);
    s.fake.http.find('/id/1').respond({ id: 1, empresa: 'Uno', descripcion });
    await s.flush();
    const link = el('ex-content-desc').querySelector('a');
    expect(link).not.toBeNull();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    (link!.firstElementChild ?? link!).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(s.fake.links.opened).toEqual(opened === undefined ? [] : [opened]);
  });

  test('a form in the description never submits', async () => {
    el('ExpositoresBoton').click();
    await answerStart();
    tapRow('expositores_table', 1);
    s.fake.http.find('/id/1').respond({ id: 1, descripcion: '<p>-</p><form action="https://fuera.example/"><button>Enviar</button></form>' });
    await s.flush();
    const form = el('ex-content-desc').querySelector('form');
    expect(form).not.toBeNull();
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});
