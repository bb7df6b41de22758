import type { Page } from '@playwright/test';
import { expect, homeTile, openApp, test } from './fixtures.ts';
import { backButton, favRows, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';
import { KNOWN_BADGE, LUCIA, anyAppDialog, appDialog, cameraFilming, scanFromTile, scanner } from './scan-helpers.ts';

/*
 * The app under its own content security policy: every page a visitor reaches, the
 * two browser windows and the scanner, with not one report of a blocked load.
 */

test.use(cameraFilming('known-badge', KNOWN_BADGE));

const REPORT_PREFIX = 'csp-report:';

/** Every policy report of the app's document and the console's own lines about the policy. */
async function watchPolicyReports(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.addInitScript((prefix) => {
    addEventListener('securitypolicyviolation', (event) => {
      console.error(`${prefix} ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}`);
    });
  }, REPORT_PREFIX);
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(REPORT_PREFIX) || /Content Security Policy/i.test(text)) reports.push(text);
  });
  page.on('pageerror', (error) => {
    if (/Content Security Policy/i.test(error.message)) reports.push(error.message);
  });
  return reports;
}

/** The pictures of the shown page that did not load. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src),
  );

/** Waits until every picture of the shown page has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => !img.checkVisibility() || img.complete))).toBe(true);
  expect(await brokenPictures(page)).toEqual([]);
}

async function openTile(page: Page, tile: string, pageId: string): Promise<void> {
  await homeTile(page, tile).click();
  await expect(page.locator(`#${pageId}`)).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await backButton(page).click();
  await expect(page.locator('#Inicio')).toBeVisible();
}

async function openAndCloseWindow(page: Page, tile: string, name: string): Promise<void> {
  await homeTile(page, tile).click();
  const window = page.getByRole('dialog', { name });
  await expect(window.locator('iframe').contentFrame().locator('body')).not.toBeEmpty();
  await window.getByRole('button', { name: `Cerrar ${name}` }).click();
  await expect(window).toHaveCount(0);
}

test('the app carries its policy: markup that escaped every other defence neither runs nor loads, and is reported', async ({ page }) => {
  const reports = await watchPolicyReports(page);
  await openApp(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /default-src 'none'/);
  await page.evaluate(() => {
    const raw = document.createElement('div');
    raw.innerHTML =
      '<img src="https://elsewhere.invalid/pixel.png">' +
      '<img src="./missing.png" onerror="document.title = \'handler ran\'">' +
      '<iframe src="https://elsewhere.invalid/page.html"></iframe>';
    document.body.append(raw);
  });
  await expect.poll(() => reports.join('\n')).toContain('img-src blocked https://elsewhere.invalid/pixel.png');
  await expect.poll(() => reports.join('\n')).toContain('frame-src blocked https://elsewhere.invalid');
  await expect.poll(() => reports.join('\n')).toContain('script-src-attr blocked inline');
  await expect(page).toHaveTitle('Vendaro');
});

test('a walk through every page, both browser windows and the scanner breaks no rule of the policy', async ({ page }) => {
  const reports = await watchPolicyReports(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await openApp(page);
  await picturesSettled(page);
  // The web push service registered and opened its stream.
  await expect.poll(() => lines).toContain('Token enviado!');

  await openExhibitors(page);
  await picturesSettled(page);
  await rows(page).first().click();
  await expect(page.locator('#info-div')).toBeVisible();
  await page.getByRole('button', { name: 'Favorito' }).first().click();
  await picturesSettled(page);
  await backButton(page).click();
  await backHome(page);

  await openFavourites(page);
  await favRows(page).first().click();
  await expect(page.locator('#infoFav-div')).toBeVisible();
  await picturesSettled(page);
  await backButton(page).click();
  await backHome(page);

  await openTile(page, 'Congreso', 'Congreso');
  await expect(page.locator('#AgendaCongreso')).not.toBeEmpty();
  for (const label of ['Jueves, 31 de mayo', 'Sala Teskor']) {
    const answered = page.waitForResponse((r) => r.url().includes('/wp-json/wp/v2/pages/'));
    await page.getByRole('button', { name: label }).click();
    await answered;
  }
  await picturesSettled(page);
  await backHome(page);

  await openTile(page, 'Expert Panel', 'Expert-panel');
  await expect(page.locator('#AgendaExpert')).not.toBeEmpty();
  await picturesSettled(page);
  await backHome(page);

  await openTile(page, 'Información', 'Mapa');
  await expect(page.locator('#Mapa')).not.toBeEmpty();
  await picturesSettled(page);
  await backHome(page);

  await openAndCloseWindow(page, 'Plano expositores', 'Plano Expositores');
  await openAndCloseWindow(page, 'Networking', 'Networking');

  // The camera films a badge: read, looked up, offered and saved as a contact.
  await scanFromTile(page);
  const question = appDialog(page, 'Confirmar guardado');
  await expect(question).toContainText(LUCIA.name);
  await expect(scanner(page)).toHaveCount(0);
  const download = page.waitForEvent('download');
  await question.getByRole('button', { name: 'Guardar' }).click();
  await download;
  await appDialog(page, 'Contacto guardado').getByRole('button', { name: 'Continuar' }).click();
  await expect(anyAppDialog(page)).toHaveCount(0);

  // Reports are queued as tasks: one more frame lets the last of them arrive.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(reports).toEqual([]);
});

test('service markup with inline styles is shown without them and without a report', async ({ page }) => {
  const reports = await watchPolicyReports(page);
  // The website's pages often carry inline styles; the app shows none of them.
  await page.route('**/wp-json/wp/v2/pages/**', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.content.rendered = `<p style="text-align:center" class="centrado">Centrado</p><p STYLE='color:red'>Rojo</p>${answer.content.rendered}`;
    await route.fulfill({ json: answer });
  });
  await openApp(page);
  await openTile(page, 'Congreso', 'Congreso');
  await expect(page.locator('#AgendaCongreso .centrado')).toHaveText('Centrado');
  expect(await page.locator('#AgendaCongreso [style], #Mapa [style]').count()).toBe(0);
  expect(reports).toEqual([]);
});
