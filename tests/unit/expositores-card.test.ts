// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { settings } from '../../app/globales.ts';
import type { FakeRequest } from '../fakes/index.ts';
import { el, ids, tapRow } from './exhibitor-fixtures.ts';
import { s, paths, answerStart, useExhibitorList } from './exhibitor-list-fixtures.ts';

useExhibitorList();

const items = () => Array.from(el('ex-content').querySelectorAll('.info-list > li')).map((li) => li.textContent);

async function openCard(record: Record<string, unknown>) {
  el('ExpositoresBoton').click();
  await answerStart();
  await tapRow('expositores_table', Number(record.id));
  s.fake.http.find(`/id/${record.id}`).respond(record);
  await s.flush();
}

describe('card', () => {
  const planUrl = async () => {
    el('Expo-Plano').click();
    await s.flush();
    return new URL(s.fake.opened.at(-1)!.url);
  };

  test('a row tap veils the screen, asks the exhibitor and shows its card in place of the list', async () => {
    await answerStart();
    await tapRow('expositores_table', 2);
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
    expect(Array.from(title.querySelector('.card-actions')!.children).map((c) => c.getAttribute('aria-label'))).toEqual(['Compartir', 'Favorito']);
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

  test('a logo that cannot be loaded gives way to the initials of the decoded name; long addresses break at their joints', async () => {
    await openCard({ id: 9, empresa: 'Hierros &amp; Aceros del Norte', logo_url: 'https://img.example/9.png', web: 'www.hierrosdelnorte.es/catalogo' });
    const block = el('ex-content').querySelector('.logo-block')!;
    block.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(Array.from(block.children, (c) => [c.className, c.textContent])).toEqual([['logo-tile logo-block-tile', 'HA']]);
    const link = el('ex-content').querySelector('.web-link')!;
    expect(link.innerHTML).toBe('www.<wbr>hierrosdelnorte.<wbr>es/<wbr>catalogo');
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
    expect(Array.from(el('ex-content').children, (c) => c.className)).toEqual(['logo-block', 'info-list']);
    expect(el('ex-content').querySelector('.logo-block')!.textContent).toBe('T');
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

  test.each([
    ['with a stand', { empresa: '<b>Bodegas</b> &amp; Cía', stand: '<i>B-12</i>' }, 'Bodegas & Cía · Stand B-12'],
    ['without a stand', { empresa: 'Nueve' }, 'Nueve'],
  ])('"Compartir" on a card %s shares the name as read, the stand and the exhibitor’s link', async (_, fields, text) => {
    await openCard({ id: 9, ...fields });
    el('ex-title').querySelector<HTMLElement>('[aria-label="Compartir"]')!.click();
    expect(s.fake.sharedLinks.map((shared) => shared.link)).toEqual([
      { title: text.split(' · ')[0], text, url: `${settings.app_address}/#expositor=9` },
    ]);
  });

  test.each([
    ['copied', 'Enlace copiado.'],
    ['failed', 'No se ha podido compartir el expositor.'],
    ['cancelled', ''],
    ['shared', ''],
  ] as const)('a share that ends %s says %j, for a moment', async (outcome, said) => {
    await openCard({ id: 9, empresa: 'Nueve' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      el('ex-title').querySelector<HTMLElement>('[aria-label="Compartir"]')!.click();
      s.fake.sharedLinks[0].finish(outcome);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      const status = document.getElementById('app-status')!;
      expect(status.getAttribute('role')).toBe('status');
      expect(status.textContent).toBe(said);
      vi.advanceTimersByTime(2000);
      expect(status.textContent).toBe('');
    } finally {
      vi.useRealTimers();
    }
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
    await (await import('../../app/favourites/favourites-store.ts')).setFavourite(4, true);
    await openCard({ id: 4 });
    expect(el('FavExpo').getAttribute('aria-pressed')).toBe('true');
  });

  test('a stale star on the other card cannot add the exhibitor twice', async () => {
    await openCard({ id: 11, empresa: 'Once' });
    s.fake.store.values.set('ExpositoresFavs', '[11]'); // added meanwhile on the favourites card, this one not told
    el('FavExpo').click();
    await s.flush();
    expect(s.globales.ArrayFavs).toEqual([11]);
    expect(s.fake.store.values.get('ExpositoresFavs')).toBe('[11]');
  });

  test.each([
    ['fails', (r: FakeRequest) => r.fail()],
    ['has no answer within the time limit', (r: FakeRequest) => r.fail('timeout')],
    ['answers something that is not a record', (r: FakeRequest) => r.respond(['Tres'])],
    ['answers over the size limit', (r: FakeRequest) => r.fail('too-large')],
  ])('a card request that %s keeps the list and the previous card, lifts the veil and says so', async (_, answer) => {
    await openCard({ id: 2, empresa: 'Dos' });
    s.nav.backPage();
    expect(el('info-div').hidden).toBe(true);
    await tapRow('expositores_table', 3);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    answer(s.fake.http.find('/id/3'));
    await s.flush();
    expect(el('info-div').hidden).toBe(true);
    expect(el('expositores_div').hidden).toBe(false);
    expect(el('ex-title').textContent).toBe('Dos');
    expect(s.LoadingOverlay.isShown()).toBe(false);
    expect(s.fake.dialogs.shown.map((d) => [d.kind, d.options.message])).toEqual([['alert', 'No se ha podido abrir la ficha del expositor.']]);
  });

  test.each([
    ['without an id', { empresa: 'Sin id', stand: 'C-3' }],
    ['with an id that is no number', { id: 'tres', empresa: 'Sin id', stand: 'C-3' }],
  ])('a record %s opens the card of the exhibitor asked for', async (_, record) => {
    await answerStart();
    await tapRow('expositores_table', 3);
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
    await tapRow('expositores_table', 1);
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
    await tapRow('expositores_table', 1);
    s.fake.http.find('/id/1').respond({ id: 1, descripcion: '<p>-</p><form action="https://fuera.example/"><button>Enviar</button></form>' });
    await s.flush();
    const form = el('ex-content-desc').querySelector('form');
    expect(form).not.toBeNull();
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe('the card in English', () => {
  const speak = async (language: 'es' | 'en') => (await import('../../app/texts/texts.ts')).speak(language);
  const FULL = {
    id: 2,
    empresa: 'Bodegas Norte',
    logo_url: 'https://img.example/2.png',
    direccion: 'Calle Mayor 1',
    stand: 'B-12',
    web: 'www.bodegas.es',
    email: 'info@bodegas.es',
    telefono: '944 12 34 56',
    descripcion: '<p>Vinos de Rioja</p>',
  };
  const cardTexts = () => ({
    actions: Array.from(el('ex-title').querySelector('.card-actions')!.children, (c) => c.getAttribute('aria-label')),
    visited: el('ficha-expositor').querySelector('.visit-switch')!.textContent,
    notes: el('ficha-expositor').querySelector('.card-notes label')!.textContent,
    logo: el('ex-content').querySelector('img')!.alt,
    items: items(),
    plan: el('Expo-Plano').textContent,
  });
  const ENGLISH = {
    actions: ['Share', 'Favourite'],
    visited: 'Visited',
    notes: 'My notes',
    logo: 'Bodegas Norte logo',
    items: ['Address: Calle Mayor 1', 'Stand: B-12', 'Web:\u00a0www.bodegas.es', 'Email:\u00a0info@bodegas.es', 'Phone:\u00a0944 12 34 56'],
    plan: 'See on the floor plan',
  };

  test('a card opened in English has English labels and actions; what the service sent is shown as sent', async () => {
    await speak('en');
    await openCard(FULL);
    expect(cardTexts()).toEqual(ENGLISH);
    expect(el('ex-title').querySelector('h2')!.textContent).toBe('Bodegas Norte');
    expect(el('ex-content-desc').textContent).toBe('Vinos de Rioja');
  });

  test('a change of language rewrites the open card in place: it stays open, the note being typed and its focus stay', async () => {
    await openCard(FULL);
    const field = el('ficha-expositor').querySelector('textarea')!;
    field.value = 'Pedir catálogo';
    field.dispatchEvent(new Event('input'));
    field.focus();
    const heading = el('ex-title').querySelector('h2');
    await speak('en');
    expect(cardTexts()).toEqual(ENGLISH);
    expect(el('info-div').hidden).toBe(false);
    expect(el('ex-title').querySelector('h2')).toBe(heading);
    expect(el('ficha-expositor').querySelector('textarea')).toBe(field);
    expect([field.value, document.activeElement]).toEqual(['Pedir catálogo', field]);
    await speak('es');
    expect(cardTexts()).toEqual({
      actions: ['Compartir', 'Favorito'],
      visited: 'Visitado',
      notes: 'Mis notas',
      logo: 'Logotipo de Bodegas Norte',
      items: ['Dirección: Calle Mayor 1', 'Stand: B-12', 'Web:\u00a0www.bodegas.es', 'Email:\u00a0info@bodegas.es', 'Teléfono:\u00a0944 12 34 56'],
      plan: 'Ver en el plano',
    });
  });

  test('a card that cannot be opened says so in English', async () => {
    await speak('en');
    await answerStart();
    await tapRow('expositores_table', 2);
    s.fake.http.find('/id/2').fail('status', 500);
    await s.flush();
    expect(s.fake.dialogs.shown.map((d) => d.options.message)).toEqual(["We couldn't open the exhibitor's details."]);
  });

  test.each([
    ['copied', 'Link copied.'],
    ['failed', "We couldn't share the exhibitor."],
  ] as const)('a share that ends %s says %j', async (outcome, said) => {
    await speak('en');
    await openCard({ id: 9, empresa: 'Nueve', stand: 'N-9' });
    el('ex-title').querySelector<HTMLElement>('[aria-label="Share"]')!.click();
    // The stand's word reads the same in English: the shared text is the same.
    expect(s.fake.sharedLinks[0].link.text).toBe('Nueve · Stand N-9');
    s.fake.sharedLinks[0].finish(outcome);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(document.getElementById('app-status')!.textContent).toBe(said);
  });
});
