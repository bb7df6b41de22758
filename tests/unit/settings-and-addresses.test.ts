import { afterEach, describe, expect, test, vi } from 'vitest';
import * as remote from '../../app/remote-services.ts';
import { buildSettings } from '../../app/settings.ts';

afterEach(() => void vi.restoreAllMocks());

const demo = buildSettings({}, 'http://localhost:8080');
const fair = buildSettings(
  {
    APP_OSTREL_URL: 'https://plataforma.example.com/e/brindel/',
    APP_EVENT_SITE_URL: 'https://www.feria.example.es',
    APP_KESTROVA_API: 'https://api.example.es/app_kestrova/app_kestrova.php',
  },
  'http://localhost:8080',
);

describe('settings', () => {
  test('unset addresses point at the demo services on the app origin', () => {
    expect(demo.ostrel_url).toBe('http://localhost:8080/e/brindel');
    expect(demo.event_site_url).toBe('http://localhost:8080');
    expect(demo.KestrovaAPI).toBe('http://localhost:8080/app_kestrova/app_kestrova.php');
    expect(demo.push_service_url).toBe('http://localhost:8080/v1/push');
    expect(demo.color_principal).toBe('#07aae3');
    expect(demo.application_name).toBe('Vendaro');
  });

  test('set addresses are used without a trailing slash', () => {
    expect(fair.ostrel_url).toBe('https://plataforma.example.com/e/brindel');
    expect(fair.event_site_url).toBe('https://www.feria.example.es');
  });
});

describe('addresses follow the settings', () => {
  test.each([
    ['categories', remote.categoriesUrl(fair), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/categorias/'],
    ['count, no filter', remote.countUrl(fair, ''), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/count'],
    ['count, filtered', remote.countUrl(fair, '/search/ab'), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/count/search/ab'],
    ['page', remote.pageUrl(fair, 3, '/categoria/12,45/'), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/page/3/categoria/12,45/'],
    ['page 0', remote.pageUrl(fair, 0, ''), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/page/0'],
    ['exhibitor', remote.exhibitorUrl(fair, 1207), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/id/1207'],
    ['attendee', remote.attendeeUrl(fair, 'U2FsdGVk%2Bx%5Cy='), 'https://plataforma.example.com/e/brindel/wp-json/userdata/v2/id/U2FsdGVk%2Bx%5Cy='],
    ['networking', remote.networkingUrl(fair), 'https://plataforma.example.com/e/brindel/mi-cuenta/networking-app/'],
    ['loading image', remote.loadingImageUrl(fair), 'https://plataforma.example.com/e/brindel/wp-content/themes/ostrel/loading.gif'],
    ['content page', remote.contentPageUrl(fair, 3852), 'https://www.feria.example.es/wp-json/wp/v2/pages/3852'],
    ['floor plan', remote.floorPlanUrl(fair, 1767225600000), 'https://www.feria.example.es/wp-content/uploads/PlanoExpositores.html?rev=1767225600000'],
    ['floor plan at a stand', remote.floorPlanUrl(fair, 5, 'B 12&3'), 'https://www.feria.example.es/wp-content/uploads/PlanoExpositores.html?rev=5&stand_number=B%2012%263'],
    ['floor plan, empty stand', remote.floorPlanUrl(fair, 5, ''), 'https://www.feria.example.es/wp-content/uploads/PlanoExpositores.html?rev=5'],
    ['chevron right', remote.chevronRightUrl(fair), 'https://www.feria.example.es/wp-content/uploads/2018/04/chevron-circle-right-3.png'],
    ['chevron down', remote.chevronDownUrl(fair), 'https://www.feria.example.es/wp-content/uploads/2018/04/chevron-circle-down-3.png'],
    ['push registration', remote.registerTokenUrl(fair, 'a b/c+d'), 'https://api.example.es/app_kestrova/app_kestrova.php?action=register_token&texto=a+b%2Fc%2Bd'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('a number that is not whole never reaches an address', () => {
    expect(() => remote.pageUrl(fair, 1.5, '')).toThrow(RangeError);
    expect(() => remote.exhibitorUrl(fair, -1)).toThrow(RangeError);
  });
});

describe('decoders', () => {
  test.each([
    [12, 12],
    ['12', 12],
    ['0012', 12],
    ['12a', undefined],
    ['', undefined],
    [1.5, undefined],
    [-3, undefined],
    [null, undefined],
    [{}, undefined],
    ['99999999999999999999', undefined],
  ])('exhibitor id %j → %j', (input, expected) => {
    expect(remote.decodeExhibitorId(input)).toBe(expected);
  });

  test.each([
    [57, 57],
    ['57', 57],
    [' 57 ', 57],
    [0, 0],
    ['5.5', undefined],
    [5.5, undefined],
    ['muchos', undefined],
    [null, undefined],
    [[3], undefined],
  ])('count %j → %j', (input, expected) => {
    expect(remote.decodeCount(input)).toBe(expected);
  });

  test('categories: an array is required; unusable entries are left out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(remote.decodeCategories({ id: '1' })).toBeUndefined();
    expect(
      remote.decodeCategories([{ id: '310', name: 'Kestrova' }, { id: 31, name: 'Madera' }, { name: 'sin id' }, 'x', { id: '7' }]),
    ).toEqual([
      { id: '310', name: 'Kestrova' },
      { id: '31', name: 'Madera' },
      { id: '7', name: '' },
    ]);
  });

  test('a category id must be decimal digits, or a whole number; the same answer says once what it left out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const hostile = ['1/../../../../../attack?x=1#frag', '12?x=1', '3,4', ' 5', '6 ', '', '٣', '1e3', '0x1F', '-2'];
    const answer = [{ id: '31', name: 'Madera' }, ...hostile.map((id) => ({ id, name: id })), { id: 1.5 }, { id: -4 }, { id: 1e21 }, { id: 40 }];
    expect(remote.decodeCategories(answer)!.map((c) => c.id)).toEqual(['31', '40']);
    expect(warn).toHaveBeenCalledTimes(1);
    // Both exhibitor screens ask: the second copy of the answer is not reported again.
    expect(remote.decodeCategories(answer)!.map((c) => c.id)).toEqual(['31', '40']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(remote.decodeCategories([{ id: '8' }])).toEqual([{ id: '8', name: '' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    remote.decodeCategories([{ id: 'x' }]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  test('a page answer keeps the records with a usable id, in order', () => {
    expect(remote.decodeExhibitorList('[]')).toBeUndefined();
    expect(
      remote.decodeExhibitorList([
        { id: '8', empresa: 'Aceites &amp; Co', stand: '', logo_url: null },
        { id: 'x8', empresa: 'Sin id válido' },
        { id: 9, empresa: 'Bodegas', stand: 'B-2', logo_url: 'https://x.es/l.png' },
        null,
      ]),
    ).toEqual([
      { id: 8, empresa: 'Aceites &amp; Co', stand: undefined, logo_url: undefined },
      { id: 9, empresa: 'Bodegas', stand: 'B-2', logo_url: 'https://x.es/l.png' },
    ]);
  });

  test('a page answer filtered by id keeps only those records, with text ids read as numbers', () => {
    const asked: unknown[] = [];
    const keep = (id: number) => {
      asked.push(id);
      return id === 8 || id === 12;
    };
    expect(
      remote.decodeExhibitorList(
        [{ id: '8', empresa: 'Ocho' }, { id: 9, empresa: 'Nueve' }, { id: 'x12', empresa: 'Sin id' }, { id: 12 }, 'x'],
        keep,
      ),
    ).toEqual([
      { id: 8, empresa: 'Ocho', stand: undefined, logo_url: undefined },
      { id: 12, empresa: undefined, stand: undefined, logo_url: undefined },
    ]);
    expect(asked).toEqual([8, 9, 12]);
  });

  test('a single exhibitor needs an object, and takes the id it was asked for', () => {
    expect(remote.decodeExhibitor([], 4)).toBeUndefined();
    expect(remote.decodeExhibitor('Uno', 4)).toBeUndefined();
    expect(remote.decodeExhibitor({ empresa: 'Sin id' }, 4)).toMatchObject({ id: 4, empresa: 'Sin id' });
    expect(remote.decodeExhibitor({ id: 'cuatro', empresa: 'Otro id' }, 4)).toMatchObject({ id: 4, empresa: 'Otro id' });
    expect(remote.decodeExhibitor({ id: '4', empresa: 'Uno', web: 'www.uno.es', direccion: null, descripcion: '' }, 4)).toEqual({
      id: 4,
      empresa: 'Uno',
      stand: undefined,
      logo_url: undefined,
      direccion: undefined,
      direccion2: undefined,
      email: undefined,
      web: 'www.uno.es',
      descripcion: undefined,
    });
  });

  test('a content page reads content.rendered only when it is a text', () => {
    expect(remote.decodeContentPage('x')).toBeUndefined();
    expect(remote.decodeContentPage([])).toBeUndefined();
    expect(remote.decodeContentPage({ content: { rendered: '<p>Hola</p>' } })).toEqual({ rendered: '<p>Hola</p>' });
    expect(remote.decodeContentPage({ content: { rendered: 5 } })).toEqual({ rendered: undefined });
    expect(remote.decodeContentPage({ id: 1 })).toEqual({ rendered: undefined });
  });

  test('an attendee record is any object, kept whole', () => {
    const record = { name: 'Ana', extra: { a: 1 } };
    expect(remote.decodeAttendee(record)).toBe(record);
    expect(remote.decodeAttendee(['Ana'])).toBeUndefined();
    expect(remote.decodeAttendee(null)).toBeUndefined();
  });
});

describe('fetchDecoded', () => {
  const answering = (result: unknown) => ({ getJson: async () => result as never });

  test.each([
    ['a good answer', { ok: true, data: '12' }, { ok: true, value: 12 }],
    ['a bad shape', { ok: true, data: 'doce' }, { ok: false }],
    ['a failed request, with its reason', { ok: false, reason: 'status', status: 500 }, { ok: false, reason: 'status', status: 500 }],
  ])('%s', async (_name, result, expected) => {
    expect(await remote.fetchDecoded(answering(result), 'u', remote.decodeCount)).toEqual(expected);
  });

  test('a client that throws is a failure, not an exception', async () => {
    const throwing = { getJson: () => Promise.reject(new Error('boom')) };
    expect(await remote.fetchDecoded(throwing, 'u', remote.decodeCount)).toEqual({ ok: false });
  });
});
