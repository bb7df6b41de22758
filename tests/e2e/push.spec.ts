import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../demo/demo-server.mjs';
import { expect, openApp, test } from './fixtures.ts';

/*
 * A server of its own: `npm run push` sends to every client of a server, and the
 * other browser tests must not get these alerts.
 */
let server: DemoServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startDemoServer({ port: 0, distDir: resolve(process.env.DIST_DIR ?? 'dist'), quiet: true });
});

test.afterAll(async () => {
  await server?.close();
});

/** The app's alert (shown as a dialog or an alert dialog), by its title when given. */
function appAlert(page: Page, title?: string) {
  const named = title === undefined ? {} : { name: title };
  return page.getByRole('alertdialog', named).or(page.getByRole('dialog', named));
}

interface Registrations {
  received: string[];
  clients: string[];
}

/** The organiser's calls carry the server's push key, as `npm run push` does. */
const organiser = () => ({ Authorization: `Bearer ${server.pushToken}` });

async function registrations(): Promise<Registrations> {
  const response = await fetch(`${server.url}/v1/push/registrations`, { headers: organiser() });
  expect(response.ok).toBe(true);
  return (await response.json()) as Registrations;
}

/** Opens the app and waits until it has registered, sent its identifier and listens for notifications. */
async function openRegisteredApp(page: Page): Promise<string> {
  const identifiers: string[] = [];
  const lines: string[] = [];
  page.on('console', async (message) => {
    lines.push(message.text());
    const first: unknown = await message.args()[0]?.jsonValue().catch(() => undefined);
    if (typeof first === 'object' && first !== null && 'registrationId' in first) {
      identifiers.push(String((first as { registrationId: unknown }).registrationId));
    }
  });
  await openApp(page, server.url);
  await expect.poll(() => identifiers.length).toBe(1);
  const [id] = identifiers;
  await expect.poll(() => lines).toContain('regitrationType: web');
  await expect.poll(() => lines).toContain('Token enviado!');
  await expect.poll(async () => (await registrations()).clients).toContain(id);
  return id;
}

async function sendPush(body: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${server.url}/v1/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...organiser() },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { delivered: number }).delivered;
}

test.describe('push notifications', () => {
  test('the app registers and the registration endpoint receives its identifier', async ({ page }) => {
    const id = await openRegisteredApp(page);
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect((await registrations()).received).toContain(id);
  });

  test('"npm run push" shows the notification as an "Aceptar" alert in the app', async ({ page }) => {
    await openRegisteredApp(page);
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [resolve('demo/send-push.mjs'), 'Hola', 'Bienvenidos', '--port', String(server.port)],
      { env: { ...process.env, DEMO_PUSH_TOKEN: server.pushToken } },
    );
    expect(stdout).toMatch(/Notificación enviada a \d+ clientes?\./);

    const shown = appAlert(page, 'Hola');
    await expect(shown).toBeVisible();
    await expect(shown).toContainText('Bienvenidos');
    await shown.getByRole('button', { name: 'Aceptar' }).click();
    await expect(shown).toHaveCount(0);
  });

  test('two notifications in quick succession give two alerts, in order', async ({ page }) => {
    const id = await openRegisteredApp(page);
    const [first, second] = await Promise.all([
      sendPush({ title: 'Primera', message: 'Uno', to: id }),
      sendPush({ title: 'Segunda', message: 'Dos', to: id }),
    ]);
    expect([first, second]).toEqual([1, 1]);
    // Both were sent at once; whichever the server wrote first is shown first, the other after it.
    const shownFirst = appAlert(page);
    await expect(shownFirst).toHaveCount(1);
    const firstTitle = (await shownFirst.getByRole('heading').textContent()) ?? '';
    expect(['Primera', 'Segunda']).toContain(firstTitle);
    await shownFirst.getByRole('button', { name: 'Aceptar' }).click();
    const secondTitle = firstTitle === 'Primera' ? 'Segunda' : 'Primera';
    await expect(appAlert(page, secondTitle)).toBeVisible();
    await appAlert(page, secondTitle).getByRole('button', { name: 'Aceptar' }).click();
    await expect(appAlert(page)).toHaveCount(0);

    // Sent one after the other, they arrive in that order.
    expect(await sendPush({ title: 'Tercera', message: 'Tres', to: id })).toBe(1);
    expect(await sendPush({ title: 'Cuarta', message: 'Cuatro', to: id })).toBe(1);
    await expect(appAlert(page, 'Tercera')).toBeVisible();
    await appAlert(page, 'Tercera').getByRole('button', { name: 'Aceptar' }).click();
    await expect(appAlert(page, 'Cuarta')).toContainText('Cuatro');
  });

  test('a notification without a title shows its message, and one without a message its title', async ({ page }) => {
    const id = await openRegisteredApp(page);
    expect(await sendPush({ message: 'Solo mensaje', to: id })).toBe(1);
    const untitled = appAlert(page);
    await expect(untitled).toContainText('Solo mensaje');
    await expect(untitled).not.toContainText('undefined');
    await untitled.getByRole('button', { name: 'Aceptar' }).click();

    expect(await sendPush({ title: 'Solo título', to: id })).toBe(1);
    const titled = appAlert(page, 'Solo título');
    await expect(titled).toBeVisible();
    await expect(titled).not.toContainText('undefined');
  });
});

test.describe('the notices kept', () => {
  const drawerEntry = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: /^Avisos/ });

  async function openNotices(page: Page): Promise<void> {
    await page.locator('#ExpositoresBoton').tap();
    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    await drawerEntry(page).tap();
    await expect(page.getByRole('heading', { name: 'Avisos', level: 1 })).toBeAttached();
  }

  test('each notification is kept with its time, newest first, with an unread mark until the list is opened, and after a restart', async ({ page }) => {
    const id = await openRegisteredApp(page);
    await expect(drawerEntry(page)).toHaveAccessibleName('Avisos');
    const hostile = '<img src=x onerror="__xss(1)">';
    for (const [title, message] of [
      ['Primera', 'Uno'],
      [hostile, 'Línea uno\nLínea dos'],
    ]) {
      expect(await sendPush({ title, message, to: id })).toBe(1);
      await appAlert(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(appAlert(page)).toHaveCount(0);
    }
    await expect(drawerEntry(page)).toHaveAccessibleName('Avisos (sin leer)');

    await openNotices(page);
    const notices = page.getByRole('list', { name: 'Avisos recibidos' }).getByRole('listitem');
    await expect(notices).toHaveCount(2);
    // Newest first, shown as text.
    await expect(notices.first().locator('.aviso-titulo')).toHaveText(hostile);
    await expect(notices.first().locator('img')).toHaveCount(0);
    await expect(notices.nth(1)).toContainText('Primera');
    await expect(notices.nth(1)).toContainText('Uno');
    await expect(notices.first().locator('time')).toHaveAttribute('datetime', /^\d{4}-\d\d-\d\dT/);
    await expect(drawerEntry(page)).toHaveAccessibleName('Avisos');

    await page.reload();
    await expect(page.locator('#preloader')).toHaveCount(0);
    await openNotices(page);
    await expect(notices).toHaveCount(2);
    await expect(drawerEntry(page)).toHaveAccessibleName('Avisos');
  });
});
