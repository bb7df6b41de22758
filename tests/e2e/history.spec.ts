import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, dialog, homeTile } from './fixtures.ts';
import { backButton, menuButton, menuEntry, openExhibitors, rows } from './exhibitor-steps.ts';

test.use({ viewport: { width: 390, height: 780 } });

/** Exhibitors of the demo data whose names show as they are stored. */
const EXHIBITORS = (JSON.parse(readFileSync('demo/data/exhibitors.json', 'utf8')) as { id: number | string; empresa: string }[])
  .filter((record) => /^[\p{L}\p{N} .,-]+$/u.test(record.empresa))
  .slice(0, 3)
  .map((record) => ({ id: String(record.id), name: record.empresa }));

const hash = (page: Page) => page.evaluate(() => location.hash);
const leave = (page: Page) => dialog(page, 'Salir de la aplicación');
const card = (page: Page) => page.locator('#info-div');
const cardHeading = (page: Page) => page.locator('#ex-title h2');

/** A link followed in the tab the app runs in: typed or opened in the address bar, or set by a page's script. */
const follow = {
  'the address bar': (page: Page, link: string) => page.goto(`/${link}`),
  'location.hash': (page: Page, link: string) => page.evaluate((link) => (location.hash = link), link),
};

/** Back: the browser's button, or the app's own (the header's button; Escape where the header is hidden). */
const back = {
  'the browser’s Back': (page: Page) => page.goBack(),
  'the app’s own Back': async (page: Page) => {
    if (await backButton(page).isVisible()) await backButton(page).tap();
    else await page.keyboard.press('Escape');
  },
};

/** What the visitor sees: the page, the card or list on it, the leave question, and the address. */
async function expectShown(page: Page, shown: { page: string; card?: string; leave?: boolean; hash: string }): Promise<void> {
  await expect(page.locator(`[id="${shown.page}"]`)).toBeVisible();
  await expect(page.locator('.ready-content:not([hidden])')).toHaveCount(1);
  if (shown.card) {
    await expect(card(page)).toBeVisible();
    await expect(cardHeading(page)).toHaveText(shown.card);
  } else if (shown.page === 'Expositores') {
    await expect(card(page)).toBeHidden();
  }
  await expect(leave(page)).toHaveCount(shown.leave ? 1 : 0);
  await expect.poll(() => hash(page)).toBe(shown.hash);
}

/** Three exhibitors' links, then the congress page's, as in one visit; the first may be the app's start. */
async function followFourLinks(page: Page, how: keyof typeof follow, coldStart: boolean): Promise<void> {
  const links = [...EXHIBITORS.map(({ id }) => `#expositor=${id}`), '#pagina=Congreso'];
  if (coldStart) await openApp(page, `/${links[0]}`);
  else await openApp(page);
  for (const [at, link] of links.entries()) {
    if (at > 0 || !coldStart) await follow[how](page, link);
    if (at < EXHIBITORS.length) await expectShown(page, { page: 'Expositores', card: EXHIBITORS[at].name, hash: link });
  }
  await expectShown(page, { page: 'Congreso', hash: '#pagina=Congreso' });
}

test.describe('the browser’s history and the app’s are one', () => {
  const walks: [keyof typeof follow, boolean, keyof typeof back][] = [
    ['the address bar', false, 'the browser’s Back'],
    ['location.hash', false, 'the browser’s Back'],
    ['the address bar', true, 'the browser’s Back'],
    ['location.hash', true, 'the browser’s Back'],
    ['the address bar', false, 'the app’s own Back'],
  ];
  for (const [how, coldStart, press] of walks) {
    test(`links followed through ${how}${coldStart ? ', the first one starting the app' : ''}: ${press} walks the app’s history, and with the leave question open only closes it`, async ({ page }) => {
      await followFourLinks(page, how, coldStart);
      const last = EXHIBITORS.at(-1)!;
      const walk = [
        { page: 'Expositores', card: last.name, hash: `#expositor=${last.id}` },
        { page: 'Expositores', hash: '#pagina=Expositores' },
        { page: 'Inicio', hash: '' },
        { page: 'Inicio', leave: true, hash: '' },
        // Back with the question open closes it, and moves nothing beneath.
        { page: 'Inicio', hash: '' },
        { page: 'Inicio', leave: true, hash: '' },
      ];
      for (const shown of walk) {
        await back[press](page);
        await expectShown(page, shown);
      }
      await leave(page).getByRole('button', { name: 'NO' }).tap();
      await expectShown(page, { page: 'Inicio', hash: '' });
    });
  }

  test('Back with the not-found alert open closes it, and the page and the address stay', async ({ page }) => {
    await openApp(page);
    const [first] = EXHIBITORS;
    await follow['location.hash'](page, `#expositor=${first.id}`);
    await expectShown(page, { page: 'Expositores', card: first.name, hash: `#expositor=${first.id}` });
    await follow['the address bar'](page, '#expositor=999999');
    const notFound = dialog(page, 'Expositores');
    await expect(notFound).toContainText('No se ha encontrado el expositor.');
    await expect.poll(() => hash(page)).toBe('#pagina=Expositores');

    await page.goBack();
    await expect(notFound).toHaveCount(0);
    await expectShown(page, { page: 'Expositores', hash: '#pagina=Expositores' });
    await expect(rows(page)).toHaveCount(20);
    await page.goBack();
    await expectShown(page, { page: 'Inicio', hash: '' });
  });

  test('Forward after Back moves neither the app nor the address', async ({ page }) => {
    await openApp(page);
    await follow['location.hash'](page, '#pagina=Congreso');
    await follow['location.hash'](page, '#pagina=Mapa');
    await expectShown(page, { page: 'Mapa', hash: '#pagina=Mapa' });
    await page.goBack();
    await expectShown(page, { page: 'Congreso', hash: '#pagina=Congreso' });
    const entry = await page.evaluate(() => history.state as unknown);
    await page.goForward();
    // The browser is taken back to the app's entry.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual(entry);
    await expectShown(page, { page: 'Congreso', hash: '#pagina=Congreso' });
    await page.goBack();
    await expectShown(page, { page: 'Inicio', hash: '' });
  });

  test('"SI" after links followed leaves the app for the page before it, wherever the app’s Back left the browser', async ({ page }) => {
    await page.goto('/social');
    const before = page.url();
    await openApp(page, '/');
    await follow['the address bar'](page, '#pagina=Congreso');
    await follow['location.hash'](page, '#pagina=Mapa');
    await expectShown(page, { page: 'Mapa', hash: '#pagina=Mapa' });
    // The app's own Back moves no browser entry: the browser stays on the last link's.
    await back['the app’s own Back'](page);
    await back['the app’s own Back'](page);
    await expectShown(page, { page: 'Inicio', hash: '' });
    await back['the app’s own Back'](page);
    await expectShown(page, { page: 'Inicio', leave: true, hash: '' });
    await leave(page).getByRole('button', { name: 'SI' }).tap();
    await expect(page).toHaveURL(before);
  });
});

test.describe('a reload opens where the address bar says the app is', () => {
  test('on a card opened by a link: the card over the directory, as a cold start on that link; Back walks from there', async ({ page }) => {
    await openApp(page);
    const [first] = EXHIBITORS;
    await follow['the address bar'](page, '#pagina=Mapa');
    await follow['location.hash'](page, `#expositor=${first.id}`);
    await expectShown(page, { page: 'Expositores', card: first.name, hash: `#expositor=${first.id}` });
    await page.reload();
    await expect(page.locator('#preloader')).toHaveCount(0);
    await expectShown(page, { page: 'Expositores', card: first.name, hash: `#expositor=${first.id}` });
    await expect(page.locator('#tituloSecion')).toHaveText('Expositores');
    for (const shown of [
      { page: 'Expositores', hash: '#pagina=Expositores' },
      { page: 'Inicio', hash: '' },
      { page: 'Inicio', leave: true, hash: '' },
    ]) {
      await page.goBack();
      await expectShown(page, shown);
    }
  });

  test('on a card left open and shown again by Back: the card', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const id = await rows(page).nth(2).getAttribute('data-id');
    const name = (await rows(page).nth(2).locator('.empresa').textContent())!;
    await rows(page).nth(2).tap();
    await expectShown(page, { page: 'Expositores', card: name, hash: `#expositor=${id}` });
    await menuButton(page).tap();
    await menuEntry(page, 'Congreso').tap();
    await expectShown(page, { page: 'Congreso', hash: '#pagina=Congreso' });
    await page.goBack();
    // The card is still open on its page, and the address says so.
    await expectShown(page, { page: 'Expositores', card: name, hash: `#expositor=${id}` });
    await page.reload();
    await expect(page.locator('#preloader')).toHaveCount(0);
    await expectShown(page, { page: 'Expositores', card: name, hash: `#expositor=${id}` });
  });

  const pages: [string, (page: Page) => Promise<unknown>, string, string][] = [
    ['a page reached by its tile', (page) => homeTile(page, 'Congreso').tap(), 'Congreso', '#pagina=Congreso'],
    ['a page opened by a link', (page) => follow['location.hash'](page, '#pagina=ExpositoresFavs'), 'ExpositoresFavs', '#pagina=ExpositoresFavs'],
    ['the home page', async () => undefined, 'Inicio', ''],
  ];
  for (const [what, reach, id, link] of pages) {
    test(`on ${what}: that page`, async ({ page }) => {
      await openApp(page);
      await reach(page);
      await expectShown(page, { page: id, hash: link });
      await page.reload();
      await expect(page.locator('#preloader')).toHaveCount(0);
      await expectShown(page, { page: id, hash: link });
      await page.goBack();
      await expectShown(page, { page: 'Inicio', leave: id === 'Inicio', hash: '' });
    });
  }
});
