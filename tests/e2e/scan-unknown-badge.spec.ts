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

  test('offline: "NO" shows "Sin conexión" and opens no scanner; "SI" shows it and scans, and that lookup waits for the connection', async ({ page, context }) => {
    await openApp(page);
    const lookupsSent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(LOOKUP_PATH)) lookupsSent.push(r.url());
    });
    await scanFromTile(page);
    const retry = appDialog(page, 'Error');
    const notice = appDialog(page, 'Sin conexión');
    await expect(retry).toContainText(LOOKUP_FAILED);

    await context.setOffline(true);
    await retry.getByRole('button', { name: 'NO' }).click();
    await expect(notice.locator('p')).toHaveText(NO_CONNECTION);
    await expect(scanner(page)).toHaveCount(0);
    await notice.getByRole('button', { name: 'Continuar' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);

    await context.setOffline(false);
    await scanFromTile(page);
    await expect(retry).toContainText(LOOKUP_FAILED);
    await context.setOffline(true);
    await retry.getByRole('button', { name: 'SI' }).click();
    await expect(notice.locator('p')).toHaveText(NO_CONNECTION);
    // The scanner opened at once, under the notice: it read the badge and tried the lookup.
    await expect.poll(() => lookupsSent.length).toBe(3);
    await notice.getByRole('button', { name: 'Continuar' }).click();
    // That lookup failed for want of a connection, so the badge waits instead of a new retry.
    const waiting = appDialog(page, 'Acreditación pendiente');
    await expect(waiting).toContainText('Sin conexión: la acreditación se consultará en cuanto vuelva la conexión.');
    await waiting.getByRole('button', { name: 'Aceptar' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(scanner(page)).toHaveCount(0);
    expect(await storedRecords(page)).toBeNull();
  });
});
