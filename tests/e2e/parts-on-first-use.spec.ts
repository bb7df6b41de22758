import type { Page, Route } from '@playwright/test';
import { dialog, expect, homeTile, openApp, test } from './fixtures.ts';
import { rows } from './exhibitor-steps.ts';
import { openScannedContacts } from './scan-helpers.ts';

// Parts of the app load the first time they are used. Without the service worker the
// browser asks the server for each, so a test can hold one back or make it fail.
test.use({ serviceWorkers: 'block' });

const NOT_LOADED = 'No se ha podido abrir esta parte de la aplicación. Comprueba la conexión y vuelve a intentarlo.';

const cardTitle = (page: Page) => page.locator('#ex-title h2');

async function tapFirstRow(page: Page): Promise<string> {
  await homeTile(page, 'Expositores').click();
  const row = rows(page).first();
  const name = (await row.locator('.empresa').textContent()) ?? '';
  await row.getByRole('button').click();
  return name.trim();
}

test.describe('a part loaded on its first use', () => {
  test('a tap made while the exhibitor card loads opens it once loaded', async ({ page }) => {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const asked: Route[] = [];
    await page.route('**/assets/exhibitor-card-*.js', async (route) => {
      asked.push(route);
      await held;
      await route.continue();
    });
    await openApp(page);
    const name = await tapFirstRow(page);
    await expect.poll(() => asked.length).toBe(1);
    await expect(cardTitle(page)).toHaveCount(0);
    letGo();
    await expect(cardTitle(page)).toHaveText(name);
  });

  for (const { part, file, before, use, shown } of [
    {
      part: 'the exhibitor card',
      file: 'exhibitor-card',
      before: (page: Page) => homeTile(page, 'Expositores').click(),
      use: (page: Page) => rows(page).first().getByRole('button').click(),
      shown: (page: Page) => cardTitle(page),
    },
    {
      part: 'the floor plan window',
      file: 'browser-window',
      before: async () => undefined,
      use: (page: Page) => homeTile(page, 'Plano expositores').click(),
      shown: (page: Page) => page.locator('.browser-window'),
    },
  ]) {
    test(`${part} that cannot be loaded is told in Spanish, and the next tap loads it`, async ({ page }) => {
      let fail = true;
      // Asked again at a fresh address after a failure: the same file, with a query.
      await page.route(`**/assets/${file}-*.js*`, (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
      await openApp(page);
      await before(page);
      await use(page);
      const told = dialog(page, 'Error');
      await expect(told).toContainText(NOT_LOADED);
      await told.getByRole('button', { name: 'Aceptar' }).click();
      await expect(told).toHaveCount(0);
      await expect(shown(page)).toHaveCount(0);
      fail = false;
      await use(page);
      await expect(shown(page)).toBeVisible();
    });
  }

  test.describe('the scanned contacts page', () => {
    const SCANNED = { name: 'Jorge Ibáñez', billing_company: 'Sistemas Galaica' };
    const scannedRows = (page: Page) => page.locator('#escaneados_lista > li:not([hidden])');
    const loading = (page: Page) => page.locator('#escaneados_div .area-loading');

    test.beforeEach(async ({ page }) => {
      await page.addInitScript((record) => localStorage.setItem('CodigosEscaneados', JSON.stringify([record])), SCANNED);
    });

    test('opened while its part loads says it is loading, with no search and no card, and shows the list once loaded', async ({ page }) => {
      let letGo!: () => void;
      const held = new Promise<void>((resolve) => (letGo = resolve));
      let asked = 0;
      await page.route('**/assets/scanned-page-*.js', async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      await openApp(page);
      await openScannedContacts(page);
      await expect.poll(() => asked).toBe(1);
      await expect(loading(page)).toHaveAttribute('role', 'status');
      await expect(loading(page)).toBeVisible();
      await expect(page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' })).toBeHidden();
      await expect(page.getByText('Todavía no has escaneado ninguna acreditación.')).toBeHidden();
      // No card can be open yet: Back leaves the page, and coming back finds it loading still.
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(page.locator('#Escaneados')).toBeHidden();
      await openScannedContacts(page);
      letGo();
      await expect(scannedRows(page).locator('.escaneado-nombre')).toHaveText([SCANNED.name]);
      await expect(loading(page)).toHaveCount(0);
      await expect(page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' })).toBeVisible();
      expect(asked).toBe(1);
    });

    test('that cannot be loaded is told in Spanish, in place of the list too, and "Reintentar" loads it', async ({ page }) => {
      let fail = true;
      // Asked again at a fresh address after a failure: the same file, with a query.
      await page.route('**/assets/scanned-page-*.js*', (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
      await openApp(page);
      const line = page.locator('#escaneados_div .retry-line');
      // Loaded once the home page is idle, that first failure is kept for the page, not told: the visitor asked for nothing.
      await expect(line).toHaveCount(1);
      await expect(dialog(page, 'Error')).toHaveCount(0);
      await openScannedContacts(page);
      const told = dialog(page, 'Error');
      await expect(told).toContainText(NOT_LOADED);
      await told.getByRole('button', { name: 'Aceptar' }).click();
      await expect(told).toHaveCount(0);
      await expect(line).toHaveAttribute('role', 'status');
      await expect(line).toContainText(NOT_LOADED);
      await expect(scannedRows(page)).toHaveCount(0);
      fail = false;
      await line.getByRole('button', { name: 'Reintentar' }).click();
      await expect(scannedRows(page).locator('.escaneado-nombre')).toHaveText([SCANNED.name]);
      await expect(line).toHaveCount(0);
    });
  });
});
