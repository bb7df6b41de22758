import { expect, openApp, test } from './fixtures.ts';
import {
  LOOKUP_FAILED,
  LOOKUP_PATH,
  NO_CONNECTION,
  UNKNOWN_BADGE,
  anyAppDialog,
  appDialog,
  cameraFilming,
  recordLookups,
  scanFromTile,
  scanner,
  storedRecords,
} from './scan-helpers.ts';

test.use(cameraFilming('unknown-badge', UNKNOWN_BADGE));

test.describe('scanning a badge the service does not know', () => {
  test('the failed lookup offers a new scan; "SI" scans again and "NO" ends it', async ({ page }) => {
    await openApp(page);
    const lookups = recordLookups(page);
    await scanFromTile(page);
    const retry = appDialog(page, 'Error');
    await expect(retry).toContainText(LOOKUP_FAILED);
    expect(lookups).toEqual([404]);
    await retry.getByRole('button', { name: 'SI' }).click();
    // The camera still films the same badge: read again, looked up again, asked again.
    await expect.poll(() => lookups).toEqual([404, 404]);
    await expect(retry).toContainText(LOOKUP_FAILED);
    await retry.getByRole('button', { name: 'NO' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(scanner(page)).toHaveCount(0);
    expect(await storedRecords(page)).toBeNull();
  });

  test('offline: "SI" shows "Sin conexión" and scans, "NO" shows it and opens no scanner', async ({ page, context }) => {
    await openApp(page);
    const lookupsSent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(LOOKUP_PATH)) lookupsSent.push(r.url());
    });
    await scanFromTile(page);
    const retry = appDialog(page, 'Error');
    await expect(retry).toContainText(LOOKUP_FAILED);

    await context.setOffline(true);
    await retry.getByRole('button', { name: 'SI' }).click();
    const notice = appDialog(page, 'Sin conexión');
    await expect(notice.locator('p')).toHaveText(NO_CONNECTION);
    // The scanner opened at once, under the notice: it read the badge and tried the lookup.
    await expect.poll(() => lookupsSent.length).toBe(2);
    await notice.getByRole('button', { name: 'Continuar' }).click();
    // That lookup failed without a connection, so the retry dialog is back.
    await expect(retry).toContainText(LOOKUP_FAILED);

    await retry.getByRole('button', { name: 'NO' }).click();
    await expect(notice.locator('p')).toHaveText(NO_CONNECTION);
    await expect(scanner(page)).toHaveCount(0);
    await notice.getByRole('button', { name: 'Continuar' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(scanner(page)).toHaveCount(0);
  });
});
