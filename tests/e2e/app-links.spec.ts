import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, dialog } from './fixtures.ts';
import { backButton, openExhibitors, rows } from './exhibitor-steps.ts';

test.use({ viewport: { width: 390, height: 780 } });

const title = (page: Page) => page.locator('#tituloSecion');
const hash = (page: Page) => page.evaluate(() => location.hash);
const cardHeading = (page: Page) => page.locator('#ex-title h2');

/** The browser's own Back, as the visitor presses it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
}

test.describe('links that open the app at a place', () => {
  test('a shared link opened in a new browser lands on the card over the directory; Back goes to Expositores, then Inicio', async ({ page, context, browser, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await openApp(page);
    await openExhibitors(page);
    const name = await rows(page).nth(3).locator('.empresa').textContent();
    await rows(page).nth(3).tap();
    await expect(cardHeading(page)).toHaveText(name!);
    await screen(page, 'Expositores').getByRole('button', { name: 'Compartir', exact: true }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado.' })).toBeVisible();
    // The copied text names the exhibitor, as the shared text does, with the link on its last line.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const link = copied.split('\n').at(-1)!;
    expect(copied.split('\n')[0]).toContain(name!);
    // The address bar shows the same link, so it can be copied from there too.
    expect(page.url()).toBe(link);

    const other = await browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true, baseURL, serviceWorkers: 'block' });
    try {
      const visitor = await other.newPage();
      await visitor.goto(link);
      await expect(cardHeading(visitor)).toHaveText(name!);
      await expect(visitor.locator('#Expositores')).toBeVisible();
      await expect(title(visitor)).toHaveText('Expositores');
      expect(visitor.url()).toBe(link);

      await browserBack(visitor);
      await expect(visitor.locator('#info-div')).toBeHidden();
      await expect(rows(visitor)).toHaveCount(20);
      expect(await hash(visitor)).toBe('#pagina=Expositores');
      await backButton(visitor).tap();
      await expect(visitor.locator('#Inicio')).toBeVisible();
      expect(await hash(visitor)).toBe('');
      // The card does not come back: the link is not in the history Back goes through.
      await browserBack(visitor);
      await expect(dialog(visitor, 'Salir de la aplicación')).toBeVisible();
      await expect(visitor.locator('#Inicio')).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test('a link followed while the app runs opens the card; Back goes back as from a tapped row', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const id = await rows(page).nth(5).getAttribute('data-id');
    const name = await rows(page).nth(5).locator('.empresa').textContent();
    await backButton(page).tap();
    await expect(page.locator('#Inicio')).toBeVisible();

    await page.evaluate((id) => (location.hash = `#expositor=${id}`), id);
    await expect(cardHeading(page)).toHaveText(name!);
    expect(await hash(page)).toBe(`#expositor=${id}`);
    await browserBack(page);
    await expect(page.locator('#info-div')).toBeHidden();
    await expect(page.locator('#Expositores')).toBeVisible();
    await browserBack(page);
    await expect(page.locator('#Inicio')).toBeVisible();
  });

  for (const [what, value] of [
    ['an unknown id', '999999'],
    ['a value that is no id', '12abc'],
  ]) {
    test(`${what} says the exhibitor was not found and leaves the visitor on Expositores`, async ({ page }) => {
      await openApp(page, `/#expositor=${value}`);
      const notFound = dialog(page, 'Expositores');
      await expect(notFound).toContainText('No se ha encontrado el expositor.');
      await notFound.getByRole('button', { name: 'Aceptar' }).tap();
      await expect(page.locator('#Expositores')).toBeVisible();
      await expect(rows(page)).toHaveCount(20);
      await expect(page.locator('#info-div')).toBeHidden();
      expect(await hash(page)).toBe('#pagina=Expositores');
    });
  }

  test('a card that cannot be fetched and is not kept is not found either', async ({ page }) => {
    await page.route('**/wp-json/expositores/v2/id/**', (route) => route.abort());
    await openApp(page, '/#expositor=12');
    await expect(dialog(page, 'Expositores')).toContainText('No se ha encontrado el expositor.');
    await expect(page.locator('#Expositores')).toBeVisible();
  });

  for (const [id, heading] of [
    ['Congreso', 'Congreso'],
    ['Expert-panel', 'Expert panel'],
    ['Mapa', 'Información'],
    ['Expositores', 'Expositores'],
    ['ExpositoresFavs', 'Favoritos'],
    ['Escaneados', 'Contactos escaneados'],
  ]) {
    test(`#pagina=${id} opens its page with the title "${heading}", as its drawer entry does`, async ({ page }) => {
      await openApp(page, `/#pagina=${id}`);
      await expect(page.locator(`[id="${id}"]`)).toBeVisible();
      await expect(title(page)).toHaveText(heading);
      expect(await hash(page)).toBe(`#pagina=${id}`);
      await backButton(page).tap();
      await expect(page.locator('#Inicio')).toBeVisible();
    });
  }

  test('#pagina= with any other value is ignored, at the start and while the app runs', async ({ page }) => {
    await openApp(page, '/#pagina=Desconocida');
    await expect(page.locator('#Inicio')).toBeVisible();
    expect(await hash(page)).toBe('');
    await openExhibitors(page);
    for (const ignored of ['Inicio', 'descarga', 'Expositores%3Cb%3E']) {
      await page.evaluate((ignored) => (location.hash = `#pagina=${ignored}`), ignored);
      await expect.poll(() => hash(page)).toBe('#pagina=Expositores');
      await expect(page.locator('#Expositores')).toBeVisible();
    }
  });

  test('the address follows the card and the page the visitor taps', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    expect(await hash(page)).toBe('#pagina=Expositores');
    const id = await rows(page).first().getAttribute('data-id');
    await rows(page).first().tap();
    await expect(page.locator('#info-div')).toBeVisible();
    expect(await hash(page)).toBe(`#expositor=${id}`);
    await backButton(page).tap();
    expect(await hash(page)).toBe('#pagina=Expositores');
    await backButton(page).tap();
    expect(await hash(page)).toBe('');
  });
});
