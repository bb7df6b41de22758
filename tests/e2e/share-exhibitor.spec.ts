import { test, expect, openApp, screen } from './fixtures.ts';
import { favouriteStar, openExhibitors, rows } from './exhibitor-steps.ts';

/** "Compartir" on the card that screen shows. */
const shareButton = (page: import('@playwright/test').Page, screenName = 'Expositores') =>
  screen(page, screenName).getByRole('button', { name: 'Compartir', exact: true });

test.use({ viewport: { width: 390, height: 780 } });

test.describe('sharing an exhibitor', () => {
  test('without a share sheet "EMPRESA · Stand STAND" and the link are copied and the visitor is told for a moment', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await openApp(page);
    await openExhibitors(page);
    const row = rows(page).nth(2);
    const [id, name, stand] = [await row.getAttribute('data-id'), await row.locator('.empresa').textContent(), await row.locator('.stand').textContent()];
    await row.tap();
    await expect(favouriteStar(page)).toBeVisible();
    await shareButton(page).tap();
    const status = page.getByRole('status').filter({ hasText: 'Enlace copiado.' });
    await expect(status).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${stand ? `${name} · Stand ${stand}` : name}\n${baseURL}/#expositor=${id}`);
    await expect(status).toHaveCount(0);
  });

  test('with a share sheet it gets the name as read, "EMPRESA · Stand STAND" and the link; a cancelled share says nothing', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: async (data: ShareData) => {
          shared.push(data);
          if (shared.length > 1) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await openApp(page);
    await openExhibitors(page);
    const row = rows(page).first();
    const [id, name, stand] = [await row.getAttribute('data-id'), await row.locator('.empresa').textContent(), await row.locator('.stand').textContent()];
    await row.tap();
    await shareButton(page).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { title: name, text: stand ? `${name} · Stand ${stand}` : name, url: `${baseURL}/#expositor=${id}` },
    ]);
    await shareButton(page).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length)).toBe(2);
    await expect(page.locator('#app-status')).toBeEmpty();
  });
});
