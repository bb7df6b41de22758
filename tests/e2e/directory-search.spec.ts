/*
 * Drives the exhibitor directory in a phone-sized page: searching the list and the favourites, the
 * count line and pager, the card's links and buttons, and the ways back to the list or out to the
 * floor plan. Expected ids, names and counts come from the demo data file or from the service, so
 * they follow the data. Init scripts that seed favourites or replace a browser function must be
 * registered before openApp, since they take effect only in documents loaded afterwards.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen } from './fixtures.ts';
import { favRows, favouriteStar, fold, menuButton, menuEntry, openExhibitors, pager, rowNames, rows } from './exhibitor-steps.ts';
import { doubleTheTextSize } from './large-text-check.ts';
import { answersKept } from './offline-steps.ts';

// Only the size is set here; the tap() calls below also need a context with touch enabled.
test.use({ viewport: { width: 390, height: 780 } });

interface DemoExhibitor {
  /**
   * May be a number or a string, so ids pass through Number() before they are stored as favourites
   * and through String() before they are compared with data-id.
   */
  id: number | string;
  empresa: string;
  stand?: string;
  email?: string | null;
  telefono?: string;
}
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds demo/. The cast checks nothing at run time.
 */
const EXHIBITORS = JSON.parse(readFileSync('demo/data/exhibitors.json', 'utf8')) as DemoExhibitor[];
/**
 * Twenty to a page, the last one possibly short: 41 exhibitors make 3 pages. The pager test taps
 * page 3, so the data needs at least 41.
 */
const pageCount = Math.ceil(EXHIBITORS.length / 20);
// The exhibitor at stand A-23, with an e-mail and a telephone of its own.
const AT_A23 = EXHIBITORS.find((exhibitor) => exhibitor.stand === 'A-23')!;

const countLine = (page: Page) => screen(page, 'Expositores').getByRole('status');
/**
 * Both screens have a box with this label; `on` says which one is meant.
 */
const searchBox = (page: Page, on = 'Expositores') => screen(page, on).getByRole('textbox', { name: 'Nombre de empresa' });
const card = (page: Page) => page.locator('#info-div');

/** The whole directory kept on the phone: the favourites screen asks for it at start. */
async function keepTheDirectory(page: Page): Promise<void> {
  // The function runs in the browser and cannot see AT_A23, so the id is handed over as an
  // argument.
  await page.addInitScript((id) => localStorage.setItem('ExpositoresFavs', JSON.stringify([Number(id)])), AT_A23.id);
  await openApp(page);
  await answersKept(page);
}

async function tapFiltrar(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text);
  await screen(page, 'Expositores').getByRole('button', { name: 'Filtrar' }).tap();
  await expect(page.locator('#loading-overlay')).not.toBeVisible();
}

test.describe('the directory’s search', () => {
  test('the keyboard’s search key runs "Filtrar" on both screens, and the space after a suggested word is no part of the search', async ({ page }) => {
    const service = async (path: string) => (await page.request.get(`e/brindel/wp-json/expositores/v2/${path}`)).json();
    const morenos = Number(await service('count/search/moreno'));
    // Every "moreno" is a favourite, plus the "gil" ones, which give the favourites' search
    // something to leave out.
    const favourites = EXHIBITORS.filter((exhibitor) => /moreno|gil/i.test(exhibitor.empresa)).map(({ id }) => Number(id));
    await page.addInitScript((ids) => localStorage.setItem('ExpositoresFavs', JSON.stringify(ids)), favourites);
    await openApp(page);
    await openExhibitors(page);
    await expect(searchBox(page)).toHaveAttribute('enterkeyhint', 'search');
    // Listening starts before Enter is pressed, or the request could go by unseen; it is awaited
    // only afterwards.
    const asked = page.waitForRequest((r) => r.url().includes('/v2/page/1/'));
    await searchBox(page).fill('moreno ');
    await searchBox(page).press('Enter');
    // A space left in the search would end this path in "moreno%20".
    expect(new URL((await asked).url()).pathname).toBe('/e/brindel/wp-json/expositores/v2/page/1/search/moreno');
    await expect(countLine(page)).toHaveText(`${morenos} expositores`);
    // Holds only while the matches fit on one page of 20, which is also why the line above expects
    // no page number.
    await expect(rows(page)).toHaveCount(morenos);
    for (const name of await rowNames(page)) expect(fold(name)).toContain('moreno');
    // Nothing navigated: the app is still where it was.
    expect(new URL(page.url()).pathname).toBe('/');

    await menuButton(page).tap();
    await menuEntry(page, 'Favoritos').tap();
    await expect(page.locator('#loading-overlay')).not.toBeVisible();
    await expect(favRows(page)).toHaveCount(favourites.length);
    await expect(searchBox(page, 'Favoritos')).toHaveAttribute('enterkeyhint', 'search');
    // Spaces on both sides this time. The "gil" favourites must drop out, leaving as many rows as
    // the service counted.
    await searchBox(page, 'Favoritos').fill(' moreno ');
    await searchBox(page, 'Favoritos').press('Enter');
    await expect(favRows(page)).toHaveCount(morenos);
    for (const name of await rowNames(page, favRows(page))) expect(fold(name)).toContain('moreno');
  });

  test('the count line says how many there are and which page is shown, as the pager does', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    await expect(countLine(page)).toHaveAttribute('aria-live', 'polite');
    await expect(countLine(page)).toHaveText(`${EXHIBITORS.length} expositores · página 1 de ${pageCount}`);
    // Names match by substring unless exact, so "Página 3" could also find a "Página 30".
    await pager(page).getByRole('button', { name: 'Página 3', exact: true }).tap();
    await expect(pager(page).locator('[aria-current="page"]')).toHaveText('3');
    await expect(countLine(page)).toHaveText(`${EXHIBITORS.length} expositores · página 3 de ${pageCount}`);
    await tapFiltrar(page, 'zzzzqqq');
    await expect(countLine(page)).toHaveText('Ningún expositor');
    await expect(rows(page)).toHaveCount(0);
  });

  test('a stand, however it is typed, finds its exhibitor online and offline', async ({ page, context }) => {
    await keepTheDirectory(page);
    await openExhibitors(page);
    await tapFiltrar(page, 'a23');
    // The count is awaited first: getAttribute reads once, and throws if several rows match.
    await expect(rows(page)).toHaveCount(1);
    expect(await rows(page).getAttribute('data-id')).toBe(String(AT_A23.id));
    await expect(countLine(page)).toHaveText('1 expositor');
    // An array makes toHaveText check the number of buttons too: just one, reading "1".
    await expect(pager(page).getByRole('button')).toHaveText(['1']);

    await context.setOffline(true);
    // With the network off, these must be answered from what was kept at start. They vary the
    // case, the separator and the trailing space.
    for (const typed of ['A 23', 'a-23 ']) {
      await tapFiltrar(page, typed);
      await expect(page.locator('#offline-notice')).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
      expect(await rows(page).getAttribute('data-id')).toBe(String(AT_A23.id));
      await expect(countLine(page)).toHaveText('1 expositor');
    }
  });
});

test.describe('the exhibitor card', () => {
  test('"Email" and "Teléfono" hand the address to the phone’s mail and dialler apps, each a fingertip big', async ({ page }) => {
    // The web build hands tel: and mailto: over through a link's click: recorded here.
    await page.addInitScript(() => {
      const handed: string[] = [];
      (window as unknown as { __handed: string[] }).__handed = handed;
      const click = HTMLAnchorElement.prototype.click;
      // Shadows the inherited click for links only. A finger's tap does not call this method, so
      // an address is recorded only when the app's own code calls click(); other links still get
      // the real one.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (/^(tel|mailto):/.test(this.href)) handed.push(this.href);
        else click.call(this);
      };
    });
    await openApp(page);
    await openExhibitors(page);
    // The links expected below are those of stand A-23, so its exhibitor must be the first in the
    // list.
    await rows(page).first().tap();
    await expect(card(page)).toBeVisible();
    const email = card(page).getByRole('link', { name: `Email: ${AT_A23.email}` });
    const phone = card(page).getByRole('link', { name: `Teléfono: ${AT_A23.telefono}` });
    for (const action of [email, phone]) {
      const box = (await action.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    // The address breaks at its joints, as the card's other addresses do.
    await expect(email.locator('wbr')).not.toHaveCount(0);
    await email.tap();
    await phone.tap();
    const digits = AT_A23.telefono!.replace(/\s+/g, '');
    // The order follows the two taps, mail first. Spaces are gone from the number: "12 34 56"
    // would be handed over as tel:123456.
    expect(await page.evaluate(() => (window as unknown as { __handed: string[] }).__handed)).toEqual([`mailto:${AT_A23.email}?subject=`, `tel:${digits}`]);
    await expect(card(page)).toBeVisible();
  });

  for (const [text, scale] of [['100 %', 1], ['200 %', 2]] as const) {
    test(`at ${text} text the star and "Compartir" grow with it and each keep at least 44 × 44 px`, async ({ page }) => {
      if (scale === 2) await doubleTheTextSize(page);
      await openApp(page);
      await openExhibitors(page);
      await rows(page).first().tap();
      await expect(card(page)).toBeVisible();
      const star = favouriteStar(page);
      const share = screen(page, 'Expositores').getByRole('button', { name: 'Compartir' });
      for (const control of [star, share]) {
        const box = (await control.boundingBox())!;
        // The smaller side decides, so neither may fall short: 44 px at scale 1, 88 px at scale 2.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44 * scale);
        // The icon is drawn at the text's scale too.
        const icon = (await control.locator('svg').boundingBox())!;
        expect(icon.width).toBeGreaterThanOrEqual(25 * scale);
      }
      await star.tap();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test.describe('coming back to the list', () => {
  test('"Expositores" in the drawer, with a card left open under another page, shows the list', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    // nth counts from zero: this is the third row.
    await rows(page).nth(2).tap();
    await expect(card(page)).toBeVisible();
    await menuButton(page).tap();
    await menuEntry(page, 'Congreso').tap();
    await expect(page.locator('#Congreso')).toBeVisible();
    await menuButton(page).tap();
    await menuEntry(page, 'Expositores').tap();
    await expect(page.locator('#expositores_div')).toBeVisible();
    await expect(card(page)).toBeHidden();
    // Polled, because evaluate reads the hash once and it may change after the list shows.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#pagina=Expositores');
  });

  test('the information page’s link to the floor plan opens the in-app window, as the tile does', async ({ page, context }) => {
    let tabs = 0;
    // Counts pages opened from here on, so a link that opened a new tab would make the final check
    // fail.
    context.on('page', () => tabs++);
    await openApp(page);
    await page.locator('.home-tiles').getByRole('button', { name: 'Información', exact: true }).tap();
    const link = screen(page, 'Información').getByRole('link', { name: 'plano de expositores' });
    await link.tap();
    const window = page.locator('.browser-window');
    await expect(window).toBeVisible();
    // Without a base, new URL throws on a relative address, so the frame's src must be absolute.
    const src = new URL((await window.locator('iframe').getAttribute('src'))!);
    expect(src.pathname).toBe('/wp-content/uploads/PlanoExpositores.html');
    await expect(window).toHaveAttribute('data-zoom', 'yes');
    expect(tabs).toBe(0);
  });
});
