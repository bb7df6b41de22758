import AxeBuilder from '@axe-core/playwright';
import { expect, openApp, test } from './fixtures.ts';
import {
  LOOKUP_PATH,
  PROMPT,
  SCAN_FAILED,
  anyAppDialog,
  appDialog,
  cameraFilming,
  liveCameraTracks,
  scanFromDrawer,
  scanFromTile,
  scanner,
  watchCameraStreams,
} from './scan-helpers.ts';

test.use(cameraFilming('no-code'));

test.describe('the scanner screen', () => {
  test('shows the camera, the prompt and the frame; "Cancelar" stops the camera with no dialog and no lookup', async ({ page }) => {
    await watchCameraStreams(page);
    await openApp(page);
    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(LOOKUP_PATH)) lookups.push(r.url());
    });
    await scanFromTile(page);
    const view = scanner(page);
    await expect(view.getByText(PROMPT)).toBeVisible();
    await expect(view.locator('video')).toHaveJSProperty('paused', false);
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    await view.getByRole('button', { name: 'Cancelar' }).click();
    await expect(view).toHaveCount(0);
    expect(await liveCameraTracks(page)).toBe(0);
    await expect(anyAppDialog(page)).toHaveCount(0);
    expect(lookups).toEqual([]);
  });

  test('is accessible: a named view whose one control is focused', async ({ page }) => {
    await openApp(page);
    await scanFromTile(page);
    const view = scanner(page);
    await expect(view.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(view.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    const results = await new AxeBuilder({ page })
      .include('.code-scanner')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    expect(results.violations).toEqual([]);
  });

  test('Escape cancels the scan and does not also go back a page', async ({ page }) => {
    await openApp(page);
    await scanFromDrawer(page);
    await expect(scanner(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(scanner(page)).toHaveCount(0);
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Expositores');
  });

  test('the browser’s Back cancels the scan and moves no page, nor asks to leave on the home page', async ({ page }) => {
    await watchCameraStreams(page);
    await openApp(page);
    await scanFromTile(page);
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    await page.goBack();
    await expect(scanner(page)).toHaveCount(0);
    expect(await liveCameraTracks(page)).toBe(0);
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Inicio');

    await scanFromDrawer(page);
    await expect(scanner(page)).toBeVisible();
    await page.goBack();
    await expect(scanner(page)).toHaveCount(0);
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Expositores');
    // With the scanner gone, Back walks the pages again.
    await page.goBack();
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Inicio');
  });

  test('Escape cancels the scan even with a hidden dialog in the information page', async ({ page }) => {
    await page.route('**/wp-json/wp/v2/pages/3852', (route) =>
      route.fulfill({ json: { id: 3852, content: { rendered: '<p>Información práctica</p><dialog open hidden><p>oculto</p></dialog>' } } }),
    );
    await openApp(page);
    await expect(page.locator('#Mapa')).toContainText('Información práctica');
    await scanFromDrawer(page);
    await expect(scanner(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Expositores');
  });
});

test.describe('a camera that cannot be opened', () => {
  test('offers a new scan without the error; "SI" opens the scanner again and "NO" ends it', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openApp(page);
    await scanFromDrawer(page);
    const retry = appDialog(page, 'Error');
    await expect(retry).toContainText(SCAN_FAILED);
    await expect(retry).not.toContainText('Permission');
    await expect(scanner(page)).toHaveCount(0);
    await retry.getByRole('button', { name: 'SI' }).click();
    await expect(retry).toContainText(SCAN_FAILED);
    await retry.getByRole('button', { name: 'NO' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(scanner(page)).toHaveCount(0);
  });
});
