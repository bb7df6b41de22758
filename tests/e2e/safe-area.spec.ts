import { expect, homeTile, openApp, test } from './fixtures.ts';

// The phones' shells draw the page edge to edge: the system bars lie over it, and the
// web view reports their size as safe-area insets.
test('under a status bar and a gesture bar, the header and the drawer start below the status bar', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 32, bottom: 24 } });
  await openApp(page);
  await homeTile(page, 'Expositores').click();
  const header = (await page.locator('#header-fixed').boundingBox())!;
  expect(header.y).toBe(32);
  await expect(page.locator('.app-frame')).toHaveCSS('border-top-color', 'rgb(7, 170, 227)');

  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const drawerTop = (await page.locator('#sidebar-left .sidebar-top').boundingBox())!;
  expect(drawerTop.y).toBeGreaterThanOrEqual(32);
});
