import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startDemoServer, type DemoServer } from '../../demo/demo-server.mjs';
import { expect, homeTile, openApp, test } from './fixtures.ts';

/*
 * A build whose event website lives on another origin, served from a demo server of its
 * own: the floor plan is framed with its own origin (allow-same-origin), and the exhibitor
 * platform stays on the app's origin, so the policy's frame-src holds 'self' as well. The
 * website is a small server of the test's, whose plan page sends its frame to a page of
 * the app's origin, where it would hold that origin. (Answers made up with page.route
 * count as a public network, which Chromium keeps from reaching this machine's servers.)
 */
let app: DemoServer;
let site: Server;
let outDir = '';

test.describe.configure({ mode: 'serial' });

const PLAN_PATH = '/wp-content/uploads/PlanoExpositores.html';
const planPage = (target: string) =>
  `<!doctype html><meta charset="utf-8"><title>Plano</title><p>Plano de la feria</p>` +
  (target ? `<script>location.href = ${JSON.stringify(target)};</script>` : '');
let planTarget = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  site = createServer((req, res) => {
    const found = new URL(req.url ?? '/', 'http://site').pathname === PLAN_PATH;
    res.writeHead(found ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(found ? planPage(planTarget) : '');
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  outDir = await mkdtemp(join(tmpdir(), 'vendaro-foreign-site-'));
  const before = process.env.APP_EVENT_SITE_URL;
  process.env.APP_EVENT_SITE_URL = siteUrl;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.APP_EVENT_SITE_URL;
    else process.env.APP_EVENT_SITE_URL = before;
  }
  app = await startDemoServer({ port: 0, distDir: outDir, quiet: true });
});

test.afterAll(async () => {
  await app?.close();
  await new Promise((done) => site?.close(done));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test('a framed service page that navigates itself onto the app’s origin is replaced by a blank without rights', async ({ page }) => {
  // The app's page refuses every frame; the networking page, on the app's origin in this
  // build, does not.
  planTarget = `${app.url}/e/brindel/mi-cuenta/networking-app/`;
  await openApp(page, app.url);
  await homeTile(page, 'Plano expositores').click();
  const frame = page.getByRole('dialog', { name: 'Plano Expositores' }).locator('iframe');
  await expect(frame.contentFrame().locator('body')).toHaveText('No se puede mostrar esta página.');
  await expect(frame).toHaveAttribute('sandbox', '');
  // The app cannot reach the frame's document: it no longer shares the app's origin.
  expect(await frame.evaluate((element: HTMLIFrameElement) => element.contentDocument === null)).toBe(true);
  await page.getByRole('button', { name: 'Cerrar Plano Expositores' }).click();
  await expect(page.locator('#Inicio')).toBeVisible();
});

test('a framed service page on its own origin keeps it', async ({ page }) => {
  planTarget = '';
  await openApp(page, app.url);
  await homeTile(page, 'Plano expositores').click();
  const frame = page.getByRole('dialog', { name: 'Plano Expositores' }).locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', /allow-same-origin/);
  await expect(frame.contentFrame().locator('body')).toHaveText('Plano de la feria');
});
