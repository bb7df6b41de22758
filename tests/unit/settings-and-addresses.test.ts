import { afterEach, describe, expect, test, vi } from 'vitest';
import * as addresses from '../../app/services/addresses.ts';
import * as decoders from '../../app/services/decoders.ts';
import { buildSettings } from '../../app/services/settings.ts';

afterEach(() => void vi.restoreAllMocks());

const demo = buildSettings({}, 'http://localhost:8080');
const fair = buildSettings(
  {
    APP_OSTREL_URL: 'https://plataforma.example.com/e/brindel/',
    APP_EVENT_SITE_URL: 'https://www.feria.example.es',
    APP_KESTROVA_API: 'https://api.example.es/app_kestrova/app_kestrova.php',
    APP_ADDRESS: 'https://guia.feria.example.es/app/',
    APP_EVENT_DATES: ' 2030-10-14 , 2030-10-15 ',
    APP_EVENT_TIME_ZONE: 'Atlantic/Canary',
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
    expect(fair.app_address).toBe('https://guia.feria.example.es/app');
  });

  test('unset, the fair’s days and time zone are the demo fair’s', () => {
    expect(demo.event_dates).toEqual({ '30': '2029-05-30', '31': '2029-05-31' });
    expect(demo.event_time_zone).toBe('Europe/Madrid');
    expect(buildSettings({ APP_EVENT_DATES: ' ', APP_EVENT_TIME_ZONE: '' }, 'http://localhost:8080')).toMatchObject({
      event_dates: demo.event_dates,
      event_time_zone: 'Europe/Madrid',
    });
  });

  test('set, the first date is day 30 and the second day 31, without the spaces', () => {
    expect(fair.event_dates).toEqual({ '30': '2030-10-14', '31': '2030-10-15' });
    expect(fair.event_time_zone).toBe('Atlantic/Canary');
  });

  test('unset, the app’s address is the folder it was loaded from', () => {
    expect(buildSettings({}, 'https://feria.example', 'https://feria.example/guia/').app_address).toBe('https://feria.example/guia');
    expect(demo.app_address).toBe('http://localhost:8080');
  });
});

describe('addresses follow the settings', () => {
  test.each([
    ['categories', addresses.categoriesUrl(fair), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/categorias/'],
    ['count, no filter', addresses.countUrl(fair, ''), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/count'],
    ['count, filtered', addresses.countUrl(fair, '/search/ab'), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/count/search/ab'],
    ['page', addresses.pageUrl(fair, 3, '/categoria/12,45/'), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/page/3/categoria/12,45/'],
    ['page 0', addresses.pageUrl(fair, 0, ''), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/page/0'],
    ['exhibitor', addresses.exhibitorUrl(fair, 1207), 'https://plataforma.example.com/e/brindel/wp-json/expositores/v2/id/1207'],
    ['attendee', addresses.attendeeUrl(fair, 'U2FsdGVk%2Bx%5Cy='), 'https://plataforma.example.com/e/brindel/wp-json/userdata/v2/id/U2FsdGVk%2Bx%5Cy='],
    ['networking', addresses.networkingUrl(fair), 'https://plataforma.example.com/e/brindel/mi-cuenta/networking-app/'],
    ['loading image', addresses.loadingImageUrl(fair), 'https://plataforma.example.com/e/brindel/wp-content/themes/ostrel/loading.gif'],
    ['content page', addresses.contentPageUrl(fair, 3852), 'https://www.feria.example.es/wp-json/wp/v2/pages/3852'],
    ['floor plan', addresses.floorPlanUrl(fair, 1767225600000), 'https://www.feria.example.es/wp-content/uploads/PlanoExpositores.html?rev=1767225600000'],
    ['floor plan at a stand', addresses.floorPlanUrl(fair, 5, 'B 12&3'), 'https://www.feria.example.es/wp-content/uploads/PlanoExpositores.html?rev=5&stand_number=B%2012%263'],
    ['floor plan, empty stand', addresses.floorPlanUrl(fair, 5, ''), 'https://www.feria.example.es/wp-content/uploads/PlanoExpositores.html?rev=5'],
    ['chevron right', addresses.chevronRightUrl(fair), 'https://www.feria.example.es/wp-content/uploads/2018/04/chevron-circle-right-3.png'],
    ['chevron down', addresses.chevronDownUrl(fair), 'https://www.feria.example.es/wp-content/uploads/2018/04/chevron-circle-down-3.png'],
    ['exhibitor link', addresses.exhibitorLink(fair, 1207), 'https://guia.feria.example.es/app/#expositor=1207'],
    ['push registration', addresses.registerTokenUrl(fair, 'a b/c+d'), 'https://api.example.es/app_kestrova/app_kestrova.php?action=register_token&texto=a+b%2Fc%2Bd'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('a number that is not whole never reaches an address', () => {
    expect(() => addresses.pageUrl(fair, 1.5, '')).toThrow(RangeError);
    expect(() => addresses.exhibitorUrl(fair, -1)).toThrow(RangeError);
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
    expect(decoders.decodeExhibitorId(input)).toBe(expected);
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
    expect(decoders.decodeCount(input)).toBe(expected);
  });

  test('categories: an array is required; unusable entries are left out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(decoders.decodeCategories({ id: '1' })).toBeUndefined();
    expect(
      decoders.decodeCategories([{ id: '310', name: 'Kestrova' }, { id: 31, name: 'Madera' }, { name: 'sin id' }, 'x', { id: '7' }]),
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
    expect(decoders.decodeCategories(answer)!.map((c) => c.id)).toEqual(['31', '40']);
    expect(warn).toHaveBeenCalledTimes(1);
    // Both exhibitor screens ask: the second copy of the answer is not reported again.
    expect(decoders.decodeCategories(answer)!.map((c) => c.id)).toEqual(['31', '40']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(decoders.decodeCategories([{ id: '8' }])).toEqual([{ id: '8', name: '' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    decoders.decodeCategories([{ id: 'x' }]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  test('a page answer keeps the records with a usable id, in order', () => {
    expect(decoders.decodeExhibitorList('[]')).toBeUndefined();
    expect(
      decoders.decodeExhibitorList([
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
      decoders.decodeExhibitorList(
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
    expect(decoders.decodeExhibitor([], 4)).toBeUndefined();
    expect(decoders.decodeExhibitor('Uno', 4)).toBeUndefined();
    expect(decoders.decodeExhibitor({ empresa: 'Sin id' }, 4)).toMatchObject({ id: 4, empresa: 'Sin id' });
    expect(decoders.decodeExhibitor({ id: 'cuatro', empresa: 'Otro id' }, 4)).toMatchObject({ id: 4, empresa: 'Otro id' });
    expect(decoders.decodeExhibitor({ id: '4', empresa: 'Uno', web: 'www.uno.es', direccion: null, descripcion: '' }, 4)).toEqual({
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
    expect(decoders.decodeContentPage('x')).toBeUndefined();
    expect(decoders.decodeContentPage([])).toBeUndefined();
    expect(decoders.decodeContentPage({ content: { rendered: '<p>Hola</p>' } })).toEqual({ rendered: '<p>Hola</p>' });
    expect(decoders.decodeContentPage({ content: { rendered: 5 } })).toEqual({ rendered: undefined });
    expect(decoders.decodeContentPage({ id: 1 })).toEqual({ rendered: undefined });
  });

  test('an attendee record is any object, kept whole', () => {
    const record = { name: 'Ana', extra: { a: 1 } };
    expect(decoders.decodeAttendee(record)).toBe(record);
    expect(decoders.decodeAttendee(['Ana'])).toBeUndefined();
    expect(decoders.decodeAttendee(null)).toBeUndefined();
  });
});

describe('fetchDecoded', () => {
  const answering = (result: unknown) => ({ getJson: async () => result as never });

  test.each([
    ['a good answer', { ok: true, data: '12' }, { ok: true, value: 12 }],
    ['a bad shape', { ok: true, data: 'doce' }, { ok: false }],
    ['a failed request, with its reason', { ok: false, reason: 'status', status: 500 }, { ok: false, reason: 'status', status: 500 }],
  ])('%s', async (_name, result, expected) => {
    expect(await decoders.fetchDecoded(answering(result), 'u', decoders.decodeCount)).toEqual(expected);
  });

  test('a client that throws is a failure, not an exception', async () => {
    const throwing = { getJson: () => Promise.reject(new Error('boom')) };
    expect(await decoders.fetchDecoded(throwing, 'u', decoders.decodeCount)).toEqual({ ok: false });
  });
});
