import type { Route } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { KNOWN_BADGE, LOOKUP_FAILED, LOOKUP_PATH, LUCIA, appDialog, cameraFilming, scanFromTile, scanner } from './scan-helpers.ts';

test.use(cameraFilming('known-badge', KNOWN_BADGE));

const WAIT = 'Consultando acreditación…';

const outcomes: { answer: string; release: (route: Route) => Promise<void>; title: string; text: string; button: string }[] = [
  { answer: 'the record', release: (route) => route.continue(), title: 'Confirmar guardado', text: `¿Guardar ${LUCIA.name} en la agenda?`, button: 'Cancelar' },
  { answer: 'a failure', release: (route) => route.fulfill({ status: 500, body: '' }), title: 'Error', text: LOOKUP_FAILED, button: 'NO' },
];

test.describe('the wait during the attendee lookup', () => {
  for (const { answer, release, title, text, button } of outcomes) {
    test(`"${WAIT}" stands over the dimmed screen until ${answer} comes, and never over the dialog after it`, async ({ page }) => {
      let letGo!: () => void;
      const held = new Promise<void>((resolve) => (letGo = resolve));
      await page.route(
        (url) => url.pathname.includes(LOOKUP_PATH),
        async (route) => {
          await held;
          await release(route);
        },
      );
      await openApp(page);
      const asked = page.waitForRequest((request) => request.url().includes(LOOKUP_PATH));
      await scanFromTile(page);
      await asked;
      await expect(scanner(page)).toHaveCount(0);

      const wait = page.getByRole('status').filter({ hasText: WAIT });
      await expect(wait).toBeVisible();
      const veil = page.locator('#lookup-wait');
      await expect(veil).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      expect(await veil.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
      // The page beneath stays usable while the lookup is pending.
      await page.getByRole('button', { name: 'Expositores', exact: true }).click();
      await expect(page.locator('#Expositores')).toBeVisible();
      await expect(wait).toBeVisible();

      letGo();
      const dialog = appDialog(page, title);
      await expect(dialog).toContainText(text);
      await expect(wait).toHaveCount(0);
      await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('a lookup that hangs while the phone reports a connection', () => {
  test('ends after 15 s with "Sin respuesta del servicio", and the badge is looked up again within 30 s', async ({ page }) => {
    // The clock is the test's, so that neither wait is spent.
    await page.clock.install();
    const lookups: string[] = [];
    let asked!: () => void;
    const firstAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(
      (url) => url.pathname.includes(LOOKUP_PATH),
      (route) => {
        lookups.push(route.request().url());
        // The first lookup never gets an answer; the next one does.
        if (lookups.length === 1) asked();
        else return route.continue();
      },
    );
    await openApp(page);
    await scanFromTile(page);
    await firstAsked;
    const wait = page.getByRole('status').filter({ hasText: WAIT });
    await expect(wait).toBeVisible();

    await page.clock.fastForward(15_000);
    const waiting = appDialog(page, 'Acreditación pendiente');
    await expect(waiting).toContainText('Sin respuesta del servicio: la acreditación se consultará de nuevo en cuanto el servicio responda.');
    await expect(wait).toHaveCount(0);
    await waiting.getByRole('button', { name: 'Aceptar' }).click();
    expect(lookups).toHaveLength(1);

    await page.clock.fastForward(30_000);
    const found = appDialog(page, 'Contactos escaneados');
    await expect(found).toContainText('1 contacto consultado');
    expect(lookups).toHaveLength(2);
    await found.getByRole('button', { name: 'Ver' }).click();
    await expect(page.locator('#Escaneados')).toContainText(LUCIA.name);
  });
});

test.describe('a badge cipher whose code does not come while the phone reports a connection', () => {
  test('leaves the badge waiting as a lookup with no answer, and the next try loads it and finds the attendee', async ({ page }) => {
    await page.clock.install();
    let cipherComes = false;
    await page.route('**/assets/badge-crypto-*.js*', (route) => (cipherComes ? route.continue() : route.abort('connectionreset')));
    await openApp(page);
    await scanFromTile(page);
    const waiting = appDialog(page, 'Acreditación pendiente');
    await expect(waiting).toContainText('Sin respuesta del servicio');
    await waiting.getByRole('button', { name: 'Aceptar' }).click();

    cipherComes = true;
    await page.clock.fastForward(30_000);
    await expect(appDialog(page, 'Contactos escaneados')).toContainText('1 contacto consultado');
  });
});
