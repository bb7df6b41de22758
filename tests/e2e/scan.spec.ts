import type { Download } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { storeValue } from './stored-values.ts';
import {
  LUCIA,
  KNOWN_BADGE,
  LOOKUP_PATH,
  anyAppDialog,
  appDialog,
  badgeCamera,
  cameraFilming,
  liveCameraTracks,
  scanFromDrawer,
  scanFromTile,
  scanner,
  storedRecords,
  watchCameraStreams,
} from './scan-helpers.ts';

test.use(cameraFilming('known-badge', KNOWN_BADGE));

async function textOf(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

test.describe('scanning a known badge', () => {
  test('from the drawer: read, looked up encrypted, stored, and "Guardar" yields the vCard and the alert', async ({ page }) => {
    await watchCameraStreams(page);
    await openApp(page);
    const lookup = page.waitForResponse((r) => r.url().includes(LOOKUP_PATH));
    await scanFromDrawer(page);

    const question = appDialog(page, 'Confirmar guardado');
    await expect(question).toContainText(`¿Guardar ${LUCIA.name} en la agenda?`);
    const answer = await lookup;
    expect(answer.status()).toBe(200);
    // The identifier never travels in the clear.
    expect(answer.url()).not.toContain(KNOWN_BADGE);
    expect(answer.url()).toMatch(/\/id\/(?:[A-Za-z0-9=]|%2B|%5C)+$/);
    await expect(scanner(page)).toHaveCount(0);
    expect(await liveCameraTracks(page)).toBe(0);

    const stored = (await storedRecords(page)) as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    // The whole record as the service sent it, members the app does not use included.
    expect(stored[0]).toEqual({
      name: LUCIA.name,
      phone: LUCIA.phone,
      email: LUCIA.email,
      billing_company: LUCIA.company,
      billing_cargo: LUCIA.cargo,
      badge_type: LUCIA.badge_type,
    });

    const download = page.waitForEvent('download');
    await question.getByRole('button', { name: 'Guardar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${LUCIA.name}.vcf`);
    expect((await textOf(file)).split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      `FN:${LUCIA.name}`,
      `N:;${LUCIA.name};;;`,
      `TEL;TYPE=CELL:${LUCIA.phone}`,
      `EMAIL;TYPE=WORK:${LUCIA.email}`,
      `ORG:${LUCIA.company}`,
      `TITLE:Cargo ${LUCIA.cargo}`,
      'NOTE:Contacto añadido desde app de Vendaro',
      'END:VCARD',
      '',
    ]);

    const saved = appDialog(page, 'Contacto guardado');
    await expect(saved).toContainText('El contacto ha sido guardado en su agenda.');
    await expect(saved).toContainText('Puede encontrar el contacto en su telefono buscando por Vendaro');
    await saved.getByRole('button', { name: 'Continuar' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);
  });

  test('from the tile: "Cancelar" keeps the record, which survives a reload; the same badge again opens it instead of storing it twice', async ({ page }) => {
    await openApp(page);
    let downloads = 0;
    page.on('download', () => void downloads++);
    await scanFromTile(page);
    const question = appDialog(page, 'Confirmar guardado');
    await expect(question).toContainText(`¿Guardar ${LUCIA.name} en la agenda?`);
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(anyAppDialog(page)).toHaveCount(0);
    expect(downloads).toBe(0);
    expect(await storedRecords(page)).toMatchObject([{ name: LUCIA.name }]);

    await page.reload();
    await openApp(page);
    expect(await storedRecords(page)).toMatchObject([{ name: LUCIA.name }]);
    await scanFromTile(page);
    const kept = page.locator('#ficha-escaneado');
    await expect(kept.getByRole('heading', { name: LUCIA.name })).toBeVisible();
    await expect(kept.getByRole('status')).toHaveText('Ya estaba en tus contactos escaneados.');
    await expect(anyAppDialog(page)).toHaveCount(0);
    expect(await storedRecords(page)).toMatchObject([{ name: LUCIA.name }]);
  });

  test('a share the visitor cancels reports the contact as not saved, and the record stays', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.canShare = () => true;
      navigator.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    });
    await openApp(page);
    await scanFromTile(page);
    await appDialog(page, 'Confirmar guardado').getByRole('button', { name: 'Guardar' }).click();
    const refused = appDialog(page, 'Contacto no guardado');
    await expect(refused).toContainText('No se ha podido guardar el contacto en tu agenda.');
    await expect(refused.getByRole('button')).toHaveText(['Continuar']);
    await expect(appDialog(page, 'Contacto guardado')).toHaveCount(0);
    expect(await storedRecords(page)).toMatchObject([{ name: LUCIA.name }]);
  });

  test('a stored list that no longer reads as a list keeps the records of this run, and is copied aside', async ({ page }) => {
    // Two badges: the same one again would open the contact kept, and store nothing.
    const point = await badgeCamera(page);
    await openApp(page);
    await point(KNOWN_BADGE);
    await scanFromTile(page);
    await appDialog(page, 'Confirmar guardado').getByRole('button', { name: 'Cancelar' }).click();
    await storeValue(page, 'CodigosEscaneados', '{roto');
    await point('VND-2026-000125');
    await scanFromTile(page);
    await expect(appDialog(page, 'Confirmar guardado')).toBeVisible();
    expect(await storedRecords(page)).toMatchObject([{ name: LUCIA.name }, { name: 'Jorge Ibáñez' }]);
    const aside = await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key.startsWith('CodigosEscaneados.ilegible.')).map(([, value]) => value),
    );
    expect(aside).toEqual(['{roto']);
  });

  test('a record over 64 KB is stored with the members the contact uses, and the contact is offered', async ({ page }) => {
    await page.route(`**${LOOKUP_PATH}**`, async (route) => {
      const record = await (await route.fetch()).json();
      await route.fulfill({ json: { ...record, foto: 'x'.repeat(300_000) } });
    });
    await openApp(page);
    await scanFromTile(page);
    await expect(appDialog(page, 'Confirmar guardado')).toContainText(`¿Guardar ${LUCIA.name} en la agenda?`);
    expect(await storedRecords(page)).toEqual([
      { name: LUCIA.name, phone: LUCIA.phone, email: LUCIA.email, billing_company: LUCIA.company, billing_cargo: LUCIA.cargo },
    ]);
  });
});
