import { expect, openApp, test } from './fixtures.ts';
import { openExhibitors, rows } from './exhibitor-steps.ts';

test.describe('exhibitor rows and cards on a phone', () => {
  test('a logo that cannot be loaded leaves its place empty, in the rows and on the card', async ({ page }) => {
    await page.route('**/wp-content/uploads/logos/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page);
    await openExhibitors(page);
    const logos = page.locator('#expositores_table img.logo-box');
    await expect(logos.first()).toBeAttached();
    const count = await logos.count();
    expect(count).toBeGreaterThan(0);
    // Neither the broken-image icon nor its alternative text shows; the box stays.
    for (let i = 0; i < count; i++) await expect(logos.nth(i)).toBeHidden();
    const layout = await rows(page).evaluateAll((all) =>
      all.map((row) => {
        const [logo, text] = [...row.children].map((cell) => cell.getBoundingClientRect());
        const image = row.querySelector('img')?.getBoundingClientRect();
        return { logoWidth: Math.round(logo.width), textLeft: Math.round(text.left), image: image && [Math.round(image.width), Math.round(image.height)] };
      }),
    );
    for (const row of layout) {
      expect(row.logoWidth).toBe(100);
      expect(row.textLeft).toBe(layout[0].textLeft);
      if (row.image) expect(row.image).toEqual([70, 70]);
    }

    await rows(page).filter({ has: page.locator('img.logo-box') }).first().click();
    const cardLogo = page.locator('#ex-content .logo-block');
    await expect(cardLogo).toBeVisible();
    await expect(cardLogo.locator('img')).toBeHidden();
    await expect(cardLogo).toHaveCSS('height', '200px');
  });
});
