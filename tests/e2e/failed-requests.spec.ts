import type { Page } from '@playwright/test';
import { dialog, expect, homeTile, openApp, screen, test } from './fixtures.ts';
import { favouriteStar, favRows, openExhibitors, openFavourites, pager, rows } from './exhibitor-steps.ts';
import { answersKept, openInstalledApp } from './offline-steps.ts';

/**
 * Requests that fail, are lost or hang while the phone reports a connection, or with no
 * connection at all: a screen shows what it was asked for, kept answers with a notice
 * that says why, or a line that says what is missing; never content of another request.
 */

test.use({ viewport: { width: 390, height: 844 } });

const API = '**/e/brindel/wp-json/expositores/v2';
const LIST_FAILED = 'No se han podido cargar los expositores.';
const UNAVAILABLE = 'Sin conexión. Esta información aparecerá cuando vuelva la conexión.';
const veil = (page: Page) => page.locator('#loading-overlay');
const notice = (page: Page) => page.locator('#offline-notice');
const table = (page: Page) => page.locator('#expositores_table');
const retry = (page: Page, area = table(page)) => area.getByRole('button', { name: 'Reintentar', exact: true });
const pageNumbers = (page: Page) => pager(page).getByRole('button');

/** Types `text` and taps "Filtrar" with a finger. */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Nombre de empresa' }).fill(text);
  await page.getByRole('button', { name: 'Filtrar' }).tap();
}

/** A JSON body over the 2 MB the app takes in for one page. */
const oversized = () => JSON.stringify(Array.from({ length: 14_000 }, (_, i) => ({ id: i + 1, empresa: `Empresa ${i + 1} `.padEnd(160, '.') })));

test.describe('a search the service does not answer', () => {
  for (const [label, failing] of [
    ['an error status', { status: 500, body: 'error' }],
    ['an answer over the size limit', { contentType: 'application/json', body: oversized() }],
    ['a lost connection', 'abort'],
  ] as const) {
    test(`(${label}) replaces the old rows by a line and "Reintentar", which asks the same search again`, async ({ page }) => {
      await page.route(`${API}/page/1/search/**`, (route) => (failing === 'abort' ? route.abort('connectionreset') : route.fulfill(failing)));
      await openApp(page);
      await openExhibitors(page);
      await searchFor(page, 'ab');
      await expect(table(page).getByText(LIST_FAILED, { exact: true })).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(pageNumbers(page)).toHaveCount(0);
      await expect(veil(page)).toBeHidden();
      await expect(notice(page)).toBeHidden();
      // The visitor types something else meanwhile; "Reintentar" asks what failed.
      await page.getByRole('textbox', { name: 'Nombre de empresa' }).fill('otra cosa');
      await page.unroute(`${API}/page/1/search/**`);
      const asked = page.waitForRequest((r) => r.url().includes('/page/1/search/'));
      await retry(page).tap();
      expect(new URL((await asked).url()).pathname).toMatch(/\/page\/1\/search\/ab$/);
      await expect(rows(page).first()).toBeVisible();
      await expect(pageNumbers(page).first()).toBeVisible();
    });
  }

  test('that hangs keeps the veil, then after the time limit shows the line, never the old rows', async ({ page }) => {
    await page.clock.install();
    let asked!: () => void;
    const searchAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(`${API}/page/1/search/**`, () => asked());
    await openApp(page);
    await openExhibitors(page);
    await searchFor(page, 'ab');
    await searchAsked;
    await expect(veil(page)).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(veil(page)).toBeHidden();
    await expect(table(page).getByText(LIST_FAILED, { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(pageNumbers(page)).toHaveCount(0);
  });

  test('with that search kept from earlier: its rows and pager, and the notice blames the service', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    await searchFor(page, 'ab');
    await expect(veil(page)).toBeHidden();
    const names = await rows(page).locator('.empresa').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    await searchFor(page, 'zz');
    await expect(veil(page)).toBeHidden();
    await answersKept(page);
    await page.route(`${API}/*/search/ab`, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await page.route(`${API}/page/1/search/ab`, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await searchFor(page, 'ab');
    await expect(notice(page)).toHaveText(/^Sin respuesta del servicio · datos guardados el \d{1,2}\/\d{1,2} a las \d{2}:\d{2}$/);
    await expect(rows(page).locator('.empresa')).toHaveText(names);
    await expect(pageNumbers(page).first()).toBeVisible();
  });
});

test.describe('with no connection', () => {
  test('a search with nothing kept shows the offline line, not the unfiltered list', async ({ page, context }) => {
    await openApp(page);
    await openExhibitors(page);
    await context.setOffline(true);
    await searchFor(page, 'ab');
    await expect(table(page)).toHaveText(UNAVAILABLE);
    await expect(rows(page)).toHaveCount(0);
    await expect(pageNumbers(page)).toHaveCount(0);
  });

});

test.describe('with no connection, in the installed app', () => {
  // The search over kept answers loads on first use: offline it comes from the worker's cache.
  test.use({ serviceWorkers: 'allow' });

  test('favourites never listed online are listed from the kept pages and cards', async ({ page, context }) => {
    await openInstalledApp(page);
    await openExhibitors(page);
    const row = rows(page).nth(2);
    const name = await row.locator('.empresa').textContent();
    await row.getByRole('button').tap();
    await favouriteStar(page).tap();
    await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
    await answersKept(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Atrás', exact: true }).tap();
    await page.getByRole('button', { name: 'Atrás', exact: true }).tap();
    await openFavourites(page);
    await expect(favRows(page).locator('.empresa')).toHaveText([name!]);
    await expect(notice(page)).toHaveText(/^Sin conexión · datos guardados el /);
  });
});

test('a card the service does not answer is told in an alert, and the list stays', async ({ page }) => {
  await page.route(`${API}/id/*`, (route) => route.fulfill({ status: 500, body: 'error' }));
  await openApp(page);
  await openExhibitors(page);
  await rows(page).nth(1).getByRole('button').tap();
  const alert = dialog(page, 'Sin respuesta del servicio');
  await expect(alert).toContainText('No se ha podido abrir la ficha del expositor.');
  await alert.getByRole('button', { name: 'Aceptar' }).tap();
  await expect(rows(page)).toHaveCount(20);
});

test.describe('an agenda day whose page does not come', () => {
  test('lights that day alone, shows a spinner while it waits, then the line and "Reintentar"', async ({ page }) => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/wp-json/wp/v2/pages/4313', async (route) => {
      await hold;
      await route.fulfill({ status: 500, body: 'error' });
    });
    await openApp(page);
    await homeTile(page, 'Congreso').tap();
    const agenda = screen(page, 'Congreso');
    const day30 = agenda.getByRole('button', { name: /30/ });
    const day31 = agenda.getByRole('button', { name: /31/ });
    await day31.tap();
    await expect(day31).toHaveAttribute('aria-pressed', 'true');
    await expect(day30).toHaveAttribute('aria-pressed', 'false');
    const area = page.locator('#AgendaCongreso');
    await expect(area.getByRole('status', { name: 'Cargando el programa' })).toBeVisible();
    release();
    await expect(area.getByText('No se ha podido cargar el programa.', { exact: true })).toBeVisible();
    await expect(day31).toHaveAttribute('aria-pressed', 'true');
    await expect(day30).toHaveAttribute('aria-pressed', 'false');
    await page.unroute('**/wp-json/wp/v2/pages/4313');
    await retry(page, area).tap();
    await expect(area.locator('h3').first()).toHaveText(/31 de mayo/);
    await expect(area.getByText('No se ha podido cargar el programa.')).toHaveCount(0);
  });
});

test('at 360 px the notice keeps its date and time on one line', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await openExhibitors(page);
  await answersKept(page);
  // The same unfiltered list asked again, and the service down: the kept answers stand in.
  await page.route(`${API}/page/1`, (route) => route.fulfill({ status: 502, body: 'down' }));
  await page.route(`${API}/count`, (route) => route.fulfill({ status: 502, body: 'down' }));
  await page.getByRole('button', { name: 'Filtrar' }).tap();
  await expect(notice(page)).toHaveText(/^Sin respuesta del servicio · datos guardados el /);
  await expect(rows(page)).toHaveCount(20);
  const lines = await notice(page).locator('.offline-notice-time').evaluate((el) => el.getClientRects().length);
  expect(lines).toBe(1);
});
