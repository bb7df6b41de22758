import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../fakes/index.ts';
import { sortFavourites } from '../../app/favourites/favourites-order.ts';

afterEach(() => void vi.restoreAllMocks());

const summary = (id: number, empresa: string, stand?: string) => ({ id, empresa, ...(stand === undefined ? {} : { stand }) });

describe('the favourites in order', () => {
  const list = [
    summary(1, 'Zeta', 'B-1'),
    summary(2, 'álamo', 'A-10'),
    summary(3, '<b>Beta</b>', ''),
    summary(4, 'Alfa', 'A-2'),
    summary(5, 'ALFA', 'a-2'),
    summary(6, '&Aacute;guila'),
    summary(7, 'Carro', '<i>A-3</i>'),
  ];
  test.each([
    ['directorio', [1, 2, 3, 4, 5, 6, 7]],
    // Natural order of codes, letter case aside; a tie keeps the directory's order; no stand last.
    ['stand', [4, 5, 7, 2, 1, 3, 6]],
    // Names as read, case and accents aside: "Águila" and "álamo" among the A's.
    ['nombre', [6, 2, 4, 5, 3, 7, 1]],
  ] as const)('%s', (order, ids) => {
    expect(sortFavourites(list, order).map((e) => e.id)).toEqual(ids);
  });
});

describe('the "Visitado" marks', () => {
  let fake: FakePlatform;
  async function start(stored?: string) {
    vi.resetModules();
    const fakes = await import('../fakes/index.ts');
    fake = fakes.installFakePlatform(stored === undefined ? {} : { VisitadosFavs: stored });
    const store = await import('../../app/favourites/visited-store.ts');
    await store.restoreVisited();
    return store;
  }

  test('each change is written whole, and counts as done once the write has ended', async () => {
    const store = await start('[3,"7"]');
    expect([store.isVisited(3), store.isVisited(7)]).toEqual([true, true]);
    let release!: () => void;
    const set = fake.store.set;
    fake.store.set = (key, value) => new Promise((resolve) => (release = () => void set(key, value).then(resolve)));
    let done = false;
    const saved = store.setVisited(9, true).then((ok) => (done = ok));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(done).toBe(false);
    release();
    await saved;
    expect(done).toBe(true);
    expect(fake.store.values.get('VisitadosFavs')).toBe('[3,7,9]');
    fake.store.set = set;
    await store.setVisited(3, false);
    expect(fake.store.values.get('VisitadosFavs')).toBe('[7,9]');
    expect(store.countVisited([7, 9, 10])).toBe(2);
  });

  test('a refused write takes the mark back, and the visitor is told the storage is full', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await start();
    fake.store.set = () => Promise.reject(new DOMException('Full', 'QuotaExceededError'));
    await expect(store.setVisited(4, true)).resolves.toBe(false);
    expect(store.isVisited(4)).toBe(false);
    expect(fake.dialogs.last().options.title).toBe('Almacenamiento lleno');
  });

  test('a stored text that does not read in full keeps what it can, and is set aside before the next write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await start('[5,"x",6]');
    expect([store.isVisited(5), store.isVisited(6)]).toEqual([true, true]);
    await store.setVisited(8, true);
    const aside = [...fake.store.values].filter(([key]) => key.startsWith('VisitadosFavs.ilegible.'));
    expect(aside.map(([, value]) => value)).toEqual(['[5,"x",6]']);
    expect(fake.store.values.get('VisitadosFavs')).toBe('[5,6,8]');
  });
});

describe('the favourites’ spreadsheet', () => {
  test('one row per favourite in the order given: marks, notes, and the card’s fields as read; a card not had leaves them empty', async () => {
    vi.resetModules();
    const fakes = await import('../fakes/index.ts');
    fakes.installFakePlatform({ VisitadosFavs: '[2]', NotasExpositores: '{"1":"=1+1"}' });
    const { restoreVisitRecords } = await import('../../app/favourites/visit-records.ts');
    await restoreVisitRecords();
    const { favouritesCsv } = await import('../../app/favourites/favourites-export.ts');
    await (await import('../../app/content/html-view.ts')).htmlReady();
    const text = favouritesCsv(
      [summary(2, 'Dos &amp; Cía', '<b>B-1</b>'), summary(1, 'Uno')],
      [{ id: 2, web: 'www.dos.es', email: '<a href="mailto:a@dos.es">a@dos.es</a>', telefono: '+34 600' }, undefined],
    );
    expect(text).toBe(
      '\uFEFF"Empresa";"Stand";"Visitado";"Notas";"Web";"Teléfono";"Email"\r\n' +
        '"Dos & Cía";"B-1";"Sí";"";"www.dos.es";"\'+34 600";"a@dos.es"\r\n' +
        '"Uno";"";"No";"\'=1+1";"";"";""\r\n',
    );
  });
});
