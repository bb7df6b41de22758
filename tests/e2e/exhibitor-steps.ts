import { expect, type Page } from '@playwright/test';
import { homeTile, screen } from './fixtures.ts';

/** A visitor's steps on the exhibitor screens, shared by the browser tests. */

export const rows = (page: Page) => page.locator('#expositores_table tr.expositor-row');
export const favRows = (page: Page) => page.locator('#expositoresFav_table tr.expositor-row');
export const pager = (page: Page) => page.getByRole('navigation', { name: 'Páginas de expositores' });
export const currentPageNumber = (page: Page) => pager(page).locator('[aria-current="page"]');
export const backButton = (page: Page) => page.getByRole('button', { name: 'Atrás', exact: true });

/** The star on the card that screen shows. */
export const favouriteStar = (page: Page, screenName = 'Expositores') =>
  screen(page, screenName).getByRole('button', { name: 'Favorito', exact: true });
/** "Ver en el plano" on the card that screen shows. */
export const planButton = (page: Page, screenName = 'Expositores') =>
  screen(page, screenName).getByRole('button', { name: 'Ver en el plano', exact: true });

/** The header's button that opens the side menu, and an entry of that menu. */
export const menuButton = (page: Page) => page.getByRole('button', { name: 'Menú', exact: true });
export const menuEntry = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name, exact: true });

/** Names as the demo service matches them: accents and letter case folded. */
export const fold = (text: string) => text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();

/** From the home page, the "Expositores" tile, then the first page of rows. */
export async function openExhibitors(page: Page): Promise<void> {
  await homeTile(page, 'Expositores').click();
  await expect(page.locator('#Expositores')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('#loading-overlay')).not.toBeVisible();
}

export async function openFavourites(page: Page): Promise<void> {
  await homeTile(page, 'Favoritos').click();
  await expect(page.locator('#ExpositoresFavs')).toBeVisible();
  await expect(page.locator('#loading-overlay')).not.toBeVisible();
}

/** Types into the search box and taps "Filtrar"; resolves with the page request's path. */
export async function search(page: Page, text: string): Promise<string> {
  await page.getByRole('textbox', { name: 'Nombre de empresa' }).fill(text);
  const request = page.waitForRequest((r) => r.url().includes('/wp-json/expositores/v2/page/1'));
  await page.getByRole('button', { name: 'Filtrar' }).click();
  const url = new URL((await request).url());
  await expect(page.locator('#loading-overlay')).not.toBeVisible();
  return url.pathname;
}

export async function rowNames(page: Page, list = rows(page)): Promise<string[]> {
  return list.locator('.empresa').allTextContents();
}
