import { afterEach, describe, expect, test, vi } from 'vitest';
import { hashOfPlace, placeOfHash, placeOfLink } from '../../platform/shared/app-places.ts';

const app = vi.hoisted(() => ({ getLaunchUrl: vi.fn(), addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));
const { nativeAppLinks } = await import('../../platform/native/app-links.ts');

afterEach(() => Object.values(app).forEach((mock) => mock.mockReset()));

describe('the places links name', () => {
  test.each([
    ['#expositor=12', { name: 'expositor', value: '12' }],
    ['#pagina=Expert-panel', { name: 'pagina', value: 'Expert-panel' }],
    ['#pagina=Pabell%C3%B3n', { name: 'pagina', value: 'Pabellón' }],
    ['', undefined],
    ['#expositor', undefined],
    ['#expositor=', undefined],
    ['#expositor=1&pagina=Mapa', undefined],
    ['#expositor=%E0%A4%A', undefined],
  ])('the fragment %j names %j', (hash, place) => {
    expect(placeOfHash(hash)).toEqual(place);
  });

  test('a place written as a fragment reads back as itself', () => {
    const place = { name: 'pagina', value: 'Expert panel/2' };
    expect(placeOfHash(hashOfPlace(place))).toEqual(place);
    expect(hashOfPlace(undefined)).toBe('');
  });

  test.each([
    ['vendaro://expositor/12', { name: 'expositor', value: '12' }],
    ['vendaro://pagina/Mapa/', { name: 'pagina', value: 'Mapa' }],
    ['https://feria.example/guia/#expositor=7', { name: 'expositor', value: '7' }],
    ['vendaro://expositor', undefined],
    ['vendaro://expositor/1/2', undefined],
    ['https://feria.example/guia/', undefined],
    ['no es un enlace', undefined],
  ])('the phone link %j names %j', (link, place) => {
    expect(placeOfLink(link)).toEqual(place);
  });
});

describe('links on the phones', () => {
  /** Binds a handler; answers the places it was handed and a way to open a link while the app runs. */
  async function bind(launchUrl: string | undefined) {
    app.getLaunchUrl.mockResolvedValue(launchUrl === undefined ? undefined : { url: launchUrl });
    let opened: (event: { url: string }) => void = () => undefined;
    app.addListener.mockImplementation(async (_name: string, listener: typeof opened) => {
      opened = listener;
      return { remove: async () => undefined };
    });
    const places: unknown[] = [];
    nativeAppLinks.onOpen((place) => places.push(place));
    const open = async (url: string) => {
      opened({ url });
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return { places, open };
  }

  test('the launch link is handed over once, even when appUrlOpen reports it too; later ones each time', async () => {
    const { places, open } = await bind('vendaro://expositor/12');
    await open('vendaro://expositor/12');
    expect(places).toEqual([{ name: 'expositor', value: '12' }]);
    await open('vendaro://pagina/Mapa');
    await open('vendaro://pagina/Mapa');
    expect(places).toEqual([{ name: 'expositor', value: '12' }, { name: 'pagina', value: 'Mapa' }, { name: 'pagina', value: 'Mapa' }]);
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
  });

  test('a start without a link hands over nothing until one arrives', async () => {
    const { places, open } = await bind(undefined);
    expect(places).toEqual([]);
    await open('vendaro://expositor/3');
    expect(places).toEqual([{ name: 'expositor', value: '3' }]);
  });
});
