import { dialog, test, expect, openApp, homeTile } from './fixtures.ts';
import { backButton, favRows, favouriteStar, menuButton, menuEntry, openExhibitors, openFavourites, planButton, rows } from './exhibitor-steps.ts';
import type { Page } from '@playwright/test';

const browserWindow = (page: Page) => page.locator('.browser-window');
const frame = (page: Page) => browserWindow(page).locator('iframe');

async function closeWindow(page: Page, caption: string) {
  const close = browserWindow(page).getByRole('button', { name: `Cerrar ${caption.replace('❮ ', '')}` });
  await expect(close).toHaveText(caption);
  await expect(close).toBeFocused();
  await close.click();
  await expect(browserWindow(page)).toHaveCount(0);
}

test.describe('in-app browser pages', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('the floor-plan tile opens the whole plan with zoom allowed', async ({ page }) => {
    const before = Date.now();
    await homeTile(page, 'Plano expositores').click();
    await expect(browserWindow(page)).toBeVisible();
    const src = new URL((await frame(page).getAttribute('src'))!);
    expect(src.pathname).toBe('/wp-content/uploads/PlanoExpositores.html');
    expect([...src.searchParams.keys()]).toEqual(['rev']);
    expect(Number(src.searchParams.get('rev'))).toBeGreaterThanOrEqual(before);
    await expect(browserWindow(page)).toHaveAttribute('data-zoom', 'yes');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=yes/);
    const bar = browserWindow(page).locator('.browser-window-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(7, 170, 227)');
    await expect(bar.getByRole('button')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(frame(page).contentFrame().locator('body')).not.toBeEmpty();
    await closeWindow(page, '❮ Plano Expositores');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
    await expect(homeTile(page, 'Plano expositores')).toBeFocused();
  });

  test('networking opens without zoom, from the tile and from the drawer', async ({ page }) => {
    await homeTile(page, 'Networking').click();
    await expect(frame(page)).toHaveAttribute('src', /\/e\/brindel\/mi-cuenta\/networking-app\/$/);
    await expect(browserWindow(page)).toHaveAttribute('data-zoom', 'no');
    await expect(browserWindow(page).getByRole('link', { name: 'Abrir en una pestaña nueva' })).toBeVisible();
    await closeWindow(page, '❮ Networking');

    await openExhibitors(page);
    await menuButton(page).click();
    await menuEntry(page, 'Networking').click();
    await expect(frame(page)).toHaveAttribute('src', /networking-app/);
    await closeWindow(page, '❮ Networking');
    await menuEntry(page, 'Plano expositores').click();
    await expect(frame(page)).toHaveAttribute('src', /PlanoExpositores\.html\?rev=\d+$/);
    // Escape is the app's Back: it closes the window and must not move the pages under it.
    await page.keyboard.press('Escape');
    await expect(browserWindow(page)).toHaveCount(0);
    await expect(page.locator('#Expositores')).toBeVisible();
    await menuEntry(page, 'Plano expositores').click();
    await closeWindow(page, '❮ Plano Expositores');
    // The app underneath kept its page.
    await expect(page.locator('#Expositores')).toBeVisible();
  });

  test('the browser’s Back closes the window first and moves nothing beneath', async ({ page }) => {
    const leave = dialog(page, 'Salir de la aplicación');
    // On the home page, where Back would otherwise ask to leave.
    await homeTile(page, 'Plano expositores').click();
    await expect(browserWindow(page)).toBeVisible();
    await page.goBack();
    await expect(browserWindow(page)).toHaveCount(0);
    await expect(leave).toHaveCount(0);
    await expect(page.locator('#Inicio')).toBeVisible();

    // Over an open card, which Back would otherwise close.
    await openExhibitors(page);
    await rows(page).first().click();
    await expect(page.locator('#info-div')).toBeVisible();
    await planButton(page).click();
    await expect(browserWindow(page)).toBeVisible();
    await page.goBack();
    await expect(browserWindow(page)).toHaveCount(0);
    await expect(page.locator('#info-div')).toBeVisible();
    await expect(page.locator('#tituloSecion')).toHaveText('Expositores');
    // Then Back is the app's own again: the card closes.
    await page.goBack();
    await expect(page.locator('#expositores_div')).toBeVisible();
  });

  test('"Ver en el plano" opens the plan at the card’s stand, from both cards', async ({ page }) => {
    await openExhibitors(page);
    let stand = '';
    for (let i = 0; i < 20 && !stand; i++) {
      await rows(page).nth(i).click();
      await expect(page.locator('#info-div')).toBeVisible();
      const item = page.locator('#ex-content .li-stand');
      if (await item.count()) {
        stand = ((await item.textContent()) ?? '').replace(/^Stand: /, '');
        await favouriteStar(page).click();
      } else await backButton(page).click();
    }
    expect(stand).not.toBe('');
    await page.getByRole('button', { name: 'Ver en el plano' }).first().click();
    const src = new URL((await frame(page).getAttribute('src'))!);
    expect(src.searchParams.get('stand_number')).toBe(stand);
    expect(src.search).toMatch(/^\?rev=\d+&stand_number=[A-Za-z0-9\-._~%]+$/);
    // The plan's own script still runs in its sandbox and marks the stand.
    await expect(frame(page).contentFrame().locator('.stand.marked')).toHaveText(stand);
    await closeWindow(page, '❮ Plano Expositores');
    await expect(page.locator('#info-div')).toBeVisible();

    await backButton(page).click();
    await backButton(page).click();
    await openFavourites(page);
    await favRows(page).first().click();
    await expect(page.locator('#infoFav-div')).toBeVisible();
    await planButton(page, 'Favoritos').click();
    expect(new URL((await frame(page).getAttribute('src'))!).searchParams.get('stand_number')).toBe(stand);
    await closeWindow(page, '❮ Plano Expositores');
    await backButton(page).click();
    await expect(page.locator('#expositoresFav_div')).toBeVisible();
  });
});

/** A plan page as a hostile event website could serve it: it tries, at once and on a tap, to take over the app. */
const HOSTILE_PLAN = `<!doctype html><meta charset="utf-8"><title>Plano</title>
<p id="out"></p>
<a id="leave" href="/?left-by-tap" target="_top">Ver el plano completo</a>
<script>
  const out = [];
  try { out.push('storage:' + JSON.stringify(localStorage.getItem('ExpositoresFavs'))); } catch { out.push('storage:blocked'); }
  try { out.push('app:' + parent.document.title); } catch { out.push('app:blocked'); }
  try { top.location.href = '/?replaced-by-plan'; } catch { out.push('top:blocked'); }
  document.getElementById('out').textContent = out.join(' ');
</script>`;

test('the plan page, on the app’s own origin, can neither read the app’s storage nor navigate it away', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => localStorage.setItem('ExpositoresFavs', '[1,2]'));
  await page.route('**/wp-content/uploads/PlanoExpositores.html*', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PLAN }),
  );
  const appUrl = page.url();
  const appNavigations: string[] = [];
  page.on('framenavigated', (navigated) => {
    if (navigated === page.mainFrame()) appNavigations.push(navigated.url());
  });
  await page.evaluate(() => ((window as unknown as { stillTheSameApp: boolean }).stillTheSameApp = true));

  await homeTile(page, 'Plano expositores').click();
  const plan = frame(page).contentFrame();
  await expect(plan.locator('#out')).toContainText('storage:blocked');
  await expect(plan.locator('#out')).toContainText('app:blocked');
  await plan.getByRole('link', { name: 'Ver el plano completo' }).click();

  // A navigation of the app would have replaced this window's state.
  expect(await page.evaluate(() => (window as unknown as { stillTheSameApp?: boolean }).stillTheSameApp)).toBe(true);
  expect(appNavigations).toEqual([]);
  expect(page.url()).toBe(appUrl);
  await browserWindow(page).getByRole('button', { name: 'Cerrar Plano Expositores' }).click();
  await expect(browserWindow(page)).toHaveCount(0);
  await expect(page.locator('#Inicio')).toBeVisible();
});
