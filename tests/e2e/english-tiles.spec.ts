import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';

// The home page's tiles have their captions drawn in: in English the pictures say it in
// English, in Spanish the layout's own say it in Spanish, from the first frame shown and
// at once after a change in the drawer.

type Language = 'es' | 'en';

/** Each tile and its picture; the last two read the same in both languages. */
const TILES = [
  ['ExpositoresBoton', 'expo', 'own'],
  ['CongresoBoton', 'congreso', 'own'],
  ['MapaBoton', 'info', 'own'],
  ['EscanBoton', 'escan', 'own'],
  ['PlanoBoton', 'plano', 'own'],
  ['ExpositoresFavsBoton', 'fav', 'own'],
  ['Expert-panelBoton', 'expert', 'shared'],
  ['NetworkingBoton', 'net', 'shared'],
] as const;

const pictureFile = (name: string, language: Language, captions: 'own' | 'shared'): string =>
  new URL(`../../images/buttons/${language === 'en' && captions === 'own' ? 'en/' : ''}${name}.png`, import.meta.url).pathname;

interface TileShown {
  id: string;
  src: string;
  /** Loaded and decoded: its picture is there, not a blank box. */
  drawn: boolean;
}

declare global {
  interface Window {
    tilesShown?: () => TileShown[];
    tilesWhenUncovered?: TileShown[];
  }
}

/** Lets the page read its tiles, and keeps them as shown when the preloader goes, before the visitor sees anything. */
async function watchTiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.tilesShown = () =>
      [...document.querySelectorAll<HTMLImageElement>('.home-tiles img')].map((image) => ({
        id: image.closest('button')!.id,
        src: image.currentSrc || image.src,
        drawn: image.complete && image.naturalWidth > 0,
      }));
    let covered = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById('preloader')) covered = true;
      else if (covered) {
        window.tilesWhenUncovered = window.tilesShown!();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const tilesNow = (page: Page) => page.evaluate(() => window.tilesShown!());

/** Fails unless every tile shows, fully drawn, the picture of `language`: its bytes are those of the repository's file. */
async function expectPictures(page: Page, shown: TileShown[] | undefined, language: Language): Promise<void> {
  expect(shown?.map(({ id }) => id).sort()).toEqual(TILES.map(([id]) => id).sort());
  for (const [id, name, captions] of TILES) {
    const tile = shown!.find((one) => one.id === id)!;
    expect(tile.drawn, id).toBe(true);
    const served = Buffer.from(await (await page.request.get(tile.src)).body());
    expect(served.equals(readFileSync(pictureFile(name, language, captions))), `${id} shows ${tile.src}`).toBe(true);
  }
}

/** Chooses a language in the drawer, from the exhibitors (the home page has no header), then goes back home. */
async function chooseInDrawer(page: Page, button: 'Español' | 'English'): Promise<void> {
  await page.locator('#ExpositoresBoton').click();
  await page.locator('#open-left-sidebar').click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.locator('#sidebar-left #IdiomaMenu').click();
  await page.locator('dialog.app-dialog').getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('dialog.app-dialog')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', button === 'English' ? 'en' : 'es');
  await page.locator('#sidebar-left .sidebar-cross').click();
  await page.locator('#backButton').click();
  await expect(page.locator('#Inicio')).toBeVisible();
}

test.describe('the home page tiles', () => {
  for (const [locale, language, other, button] of [
    ['en-GB', 'en', 'es', 'Español'],
    ['es-ES', 'es', 'en', 'English'],
  ] as const) {
    test.describe(`on a phone set to ${locale}`, () => {
      test.use({ locale });

      test(`show the pictures of its language as the preloader goes, and those of the other at once when it is chosen`, async ({ page }) => {
        await watchTiles(page);
        await openApp(page);
        await expectPictures(page, await page.evaluate(() => window.tilesWhenUncovered), language);

        // Changed with the texts, decoded beforehand: back home, no tile is blank or in the other language.
        await chooseInDrawer(page, button);
        await expectPictures(page, await tilesNow(page), other);

        await chooseInDrawer(page, language === 'en' ? 'English' : 'Español');
        await expectPictures(page, await tilesNow(page), language);
      });
    });
  }
});
