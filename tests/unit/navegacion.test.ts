import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import { loadLayout } from './layout.ts';

// Each test gets fresh module state: the frame and the history are module-level.
async function startShell() {
  vi.resetModules();
  loadLayout();
  const fake = (await import('../fakes/index.ts')).installFakePlatform();
  const custom = await import('../../app/custom.ts');
  const nav = await import('../../app/navegacion.ts');
  const startup = await import('../../app/frame/startup.ts');
  const { frameElements } = await import('../../app/frame/frame-elements.ts');
  const { pageElements } = await import('../../app/frame/pages.ts');
  const { LoadingOverlay } = await import('../../app/frame/loading-overlay.ts');
  const frame = frameElements();
  const steps = startup.startupSteps();
  const loaded = new Promise<void>((resolve) => fake.lifeCycle.onResourcesLoaded(resolve));
  steps.register('custom', custom.setupCustom(frame, loaded, Promise.resolve()).startup!);
  nav.setupNavegacion(pageElements(), frame);
  await steps.run();
  return { fake, custom, nav, LoadingOverlay };
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const isDrawerOpen = () => document.body.classList.contains('drawer-open');
/** The menu button, as a visitor opens the drawer. */
const openDrawer = () => {
  if (!isDrawerOpen()) byId('open-left-sidebar').click();
};
const title = () => document.getElementById('tituloSecion')?.textContent;
const shownPages = () => [...document.querySelectorAll<HTMLElement>('.ready-content')].filter((p) => !p.hidden).map((p) => p.id);
const activeEntries = () => [...document.querySelectorAll('.menu-item-active')].map((e) => e.id);

describe('navigation', () => {
  let shell: Awaited<ReturnType<typeof startShell>>;
  let fake: FakePlatform;
  beforeEach(async () => {
    shell = await startShell();
    fake = shell.fake;
  });

  test('starts on Inicio with the header hidden and the marker on Inicio', () => {
    expect(shell.nav.PageStack).toEqual({ back_page: ['Inicio'], titulos: ['Inicio'], backs: 0, 'current-page': 'Inicio' });
    expect(shownPages()).toEqual(['Inicio']);
    expect(byId('header-fixed').hidden).toBe(true);
    expect(activeEntries()).toEqual(['InicioMenu']);
  });

  test('the title belongs to the control that was tapped', () => {
    byId('Expert-panelMenu').click();
    expect(title()).toBe('Expert panel');
    byId('InicioMenu').click();
    byId('Expert-panelBoton').click();
    expect(title()).toBe('Expert Panel');
    expect(activeEntries()).toEqual(['Expert-panelMenu']);
    expect(shell.nav.PageStack.back_page.slice(0, 4)).toEqual(['Inicio', 'Expert-panel', 'Inicio', 'Expert-panel']);
    shell.nav.backPage();
    shell.nav.backPage();
    expect(title()).toBe('Expert panel');
    expect(shownPages()).toEqual(['Expert-panel']);
  });

  test('a page change shows the header and the badge, one page, from its top, and closes the drawer', () => {
    openDrawer();
    byId('page-content').scrollTop = 300;
    byId('CongresoMenu').click();
    expect(shownPages()).toEqual(['Congreso']);
    expect(byId('header-fixed').hidden).toBe(false);
    expect(byId('back-to-top-badge').hidden).toBe(false);
    expect(byId('page-content').scrollTop).toBe(0);
    expect(isDrawerOpen()).toBe(false);
    expect(document.body.dataset.currentPage).toBe('Congreso');
    expect(shell.nav.PageStack).toMatchObject({ backs: 1, 'current-page': 'Congreso' });
  });

  test('Inicio from the drawer is pushed; Back then returns to the page before it', () => {
    byId('MapaMenu').click();
    byId('InicioMenu').click();
    expect(byId('header-fixed').hidden).toBe(true);
    expect(shell.nav.PageStack.backs).toBe(2);
    shell.nav.backPage();
    expect(shownPages()).toEqual(['Mapa']);
    expect(title()).toBe('Información');
    expect(fake.dialogs.shown).toHaveLength(0);
  });

  test('an element that takes the id of a page or of the drawer after start-up is never used in its place', () => {
    const pages = ['Mapa', 'ExpositoresFavs'].map(byId);
    for (const id of ['Mapa', 'ExpositoresFavs', 'sidebar-left']) {
      const impostor = document.createElement('div');
      impostor.id = id;
      impostor.innerHTML = '<a class="menu-item" id="MapaMenu"></a>';
      document.body.prepend(impostor);
    }
    // The layout goes back in after them, so the impostors come first however ids are looked up.
    document.body.append(...[...document.body.children].filter((element) => !element.querySelector('a.menu-item:only-child')));
    for (const page of pages) {
      byId(`${page.id}Boton`).click();
      expect(page.hidden).toBe(false);
      expect(shownPages()).toEqual([page.id]);
    }
    expect(activeEntries()).toEqual(['ExpositoresFavsMenu']);
  });

  test('the same entry twice pushes the page twice', () => {
    byId('CongresoMenu').click();
    byId('CongresoMenu').click();
    expect(shell.nav.PageStack.back_page.slice(0, 3)).toEqual(['Inicio', 'Congreso', 'Congreso']);
    shell.nav.backPage();
    expect(shownPages()).toEqual(['Congreso']);
    shell.nav.backPage();
    expect(shownPages()).toEqual(['Inicio']);
  });

  test('controls without a page run their action and leave history, title, marker and drawer alone', () => {
    const plano = vi.fn();
    shell.nav.registerControlAction('plano', plano);
    byId('ExpositoresMenu').click();
    openDrawer();
    byId('PlanoMenu').click();
    byId('social-link').click();
    expect(plano).toHaveBeenCalledOnce();
    expect(fake.links.opened).toEqual([expect.stringMatching(/\/social$/)]);
    expect(shell.nav.PageStack.backs).toBe(1);
    expect(title()).toBe('Expositores');
    expect(activeEntries()).toEqual(['ExpositoresMenu']);
    expect(isDrawerOpen()).toBe(true);
  });

  test('Favoritos runs its action before the page changes', () => {
    const seen: string[] = [];
    shell.nav.registerControlAction('favoritos', () => seen.push(shell.nav.currentPage()));
    byId('ExpositoresFavsBoton').click();
    expect(seen).toEqual(['Inicio']);
    expect(shell.nav.currentPage()).toBe('ExpositoresFavs');
    expect(title()).toBe('Favoritos');
  });

  test('Back closes an open card of the current page first, and hides the overlay', () => {
    let cardShown = false;
    const showList = vi.fn(() => (cardShown = false));
    shell.nav.registerCardView('Expositores', { isCardShown: () => cardShown, showList });
    byId('ExpositoresBoton').click();
    cardShown = true;
    shell.LoadingOverlay.show();
    shell.LoadingOverlay.show();
    shell.nav.backPage();
    expect(shell.LoadingOverlay.isShown()).toBe(false);
    expect(showList).toHaveBeenCalledOnce();
    expect(shownPages()).toEqual(['Expositores']);
    shell.nav.backPage();
    expect(shownPages()).toEqual(['Inicio']);
  });

  test('the address shows a card left open on its page each time that page is shown again, and only there', async () => {
    const places = await import('../../app/frame/app-places.ts');
    const card = (id: number) => ({ name: 'expositor', value: String(id) });
    const page = (id: string) => ({ name: 'pagina', value: id });
    let cardShown = false;
    // As the exhibitor card does: its answer shows its place, its list the page's.
    shell.nav.registerCardView('Expositores', {
      isCardShown: () => cardShown,
      showList: () => {
        cardShown = false;
        places.showPagePlace('Expositores');
      },
    });
    byId('ExpositoresBoton').click();
    cardShown = true;
    places.showExhibitorPlace('Expositores', 12);
    byId('CongresoMenu').click();
    expect(fake.shownPlaces.at(-1)).toEqual(page('Congreso'));
    // A card whose answer comes once its page is left leaves the address alone too.
    places.showExhibitorPlace('ExpositoresFavs', 7);
    expect(fake.shownPlaces.at(-1)).toEqual(page('Congreso'));
    // Another page's list shown again while Congreso is shown leaves the address alone.
    places.showPagePlace('ExpositoresFavs');
    expect(fake.shownPlaces.at(-1)).toEqual(page('Congreso'));
    shell.nav.backPage();
    expect(fake.shownPlaces.at(-1)).toEqual(card(12));
    shell.nav.backPage();
    expect(fake.shownPlaces.at(-1)).toEqual(page('Expositores'));
    byId('CongresoMenu').click();
    shell.nav.backPage();
    expect(fake.shownPlaces.at(-1)).toEqual(page('Expositores'));
    shell.nav.backPage();
    expect(fake.shownPlaces.at(-1)).toBeUndefined();
  });

  test.each([
    ['its drawer entry', 'ExpositoresMenu'],
    ['its tile', 'ExpositoresBoton'],
  ])('a page reached by %s shows its list, not a card left open there; Back after it does not meet that card', (_, control) => {
    let cardShown = false;
    const showList = vi.fn(() => (cardShown = false));
    shell.nav.registerCardView('Expositores', { isCardShown: () => cardShown, showList });
    byId('ExpositoresBoton').click();
    cardShown = true;
    byId('CongresoMenu').click();
    if (control === 'ExpositoresBoton') byId('InicioMenu').click();
    byId(control).click();
    expect(showList).toHaveBeenCalledOnce();
    expect([shownPages(), cardShown]).toEqual([['Expositores'], false]);
  });

  test('a card of another page does not hold Back', () => {
    shell.nav.registerCardView('ExpositoresFavs', { isCardShown: () => true, showList: vi.fn() });
    byId('CongresoMenu').click();
    shell.nav.backPage();
    expect(shownPages()).toEqual(['Inicio']);
  });

  test.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('at the bottom of the history the leave question answered %i exits %i times', async (answer, exits) => {
    shell.nav.backPage();
    const question = fake.dialogs.last();
    expect(question.options).toEqual({ message: '¿Desea cerrar la app?', title: 'Salir de la aplicación', buttonLabels: ['SI', 'NO'] });
    question.answer(answer);
    await flush();
    expect(fake.exits).toBe(exits);
    expect(shownPages()).toEqual(['Inicio']);
  });
});

describe('frame', () => {
  test('the drawer opens and closes with the menu button, the cross, "Cerrar" and a tap on the content', async () => {
    await startShell();
    const menu = byId('open-left-sidebar');
    menu.click();
    expect(isDrawerOpen()).toBe(true);
    expect(menu.getAttribute('aria-expanded')).toBe('true');
    menu.click();
    expect(isDrawerOpen()).toBe(false);
    for (const closer of document.querySelectorAll<HTMLElement>('.close-sidebar')) {
      openDrawer();
      closer.click();
      expect(isDrawerOpen()).toBe(false);
    }
    openDrawer();
    const tile = vi.fn();
    byId('ExpositoresBoton').addEventListener('click', tile);
    byId('page-content').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(isDrawerOpen()).toBe(false);
    expect(byId('sidebar-left').inert).toBe(true);
  });

  test('opening the drawer takes the badge out of its visible state', async () => {
    await startShell();
    byId('CongresoMenu').click();
    byId('back-to-top-badge').classList.add('is-visible');
    openDrawer();
    expect(byId('back-to-top-badge').classList.contains('is-visible')).toBe(false);
  });

  test('the contact entries show the settings and hand them to the phone', async () => {
    const { fake } = await startShell();
    expect(byId('site-link').textContent).toBe('localhost:3000');
    byId('phone-link').click();
    byId('mail-link').click();
    expect(fake.links.opened).toEqual([expect.stringMatching(/^tel:\+34/), expect.stringMatching(/^mailto:.*\?subject=Mensaje desde Kestrova$/)]);
  });

  test('the loading overlay: one hide ends any number of shows', async () => {
    const { LoadingOverlay } = await startShell();
    LoadingOverlay.show();
    LoadingOverlay.show();
    expect(byId('loading-overlay').classList.contains('is-shown')).toBe(true);
    LoadingOverlay.hide();
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(byId('loading-overlay').classList.contains('is-shown')).toBe(false);
  });
});
