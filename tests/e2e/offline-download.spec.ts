import type { Page, Request, Route } from '@playwright/test';
import { openExhibitors } from './exhibitor-steps.ts';
import { expect, openApp, test } from './fixtures.ts';

// The download for the hall on a patchy network: failed items are tried again, what
// still failed can be fetched alone, and a cancelled download goes on from its mark.

const START = 'Descargar para usar sin conexión';
const GO_ON = 'Continuar la descarga';
const DONE = /^Listo: (\d+) expositores disponibles sin conexión\. \d+,\d MB guardados en este dispositivo\.$/;
const SERVICES = /\/wp-json\//;
const EXHIBITOR_SERVICE = /\/e\/brindel\/wp-json\/expositores\/v2\//;

const strip = (page: Page) => page.getByRole('region', { name: 'Descarga para usar sin conexión' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });

async function tapDrawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await drawer(page).getByRole('link', { name, exact: true }).click();
}

/** The label of the drawer's download entry, as a visitor reads it. */
async function downloadEntryText(page: Page): Promise<string> {
  return (await page.locator('#DescargaMenu').innerText()).trim();
}

/** How many exhibitors the service lists. */
async function exhibitorCount(page: Page): Promise<number> {
  return ((await (await page.request.get('e/brindel/wp-json/expositores/v2/page/0')).json()) as unknown[]).length;
}

/** The path of every service request the page makes from now on. */
function recordRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (SERVICES.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

test.describe('the download on a patchy network', () => {
  test.describe.configure({ timeout: 90_000 });

  test('with one exhibitor request in three lost, each is tried again until it gets through, and the download ends with everything', async ({ page }) => {
    // The clock is the test's: while every item waits for its next try, the wait is skipped.
    await page.clock.install();
    await openApp(page);
    await openExhibitors(page);
    const exhibitors = await exhibitorCount(page);
    let count = 0;
    let lost = 0;
    const losses = new Map<string, number>();
    await page.route(EXHIBITOR_SERVICE, (route: Route) => {
      if (++count % 3 !== 0) return route.continue();
      const url = route.request().url();
      losses.set(url, (losses.get(url) ?? 0) + 1);
      lost += 1;
      return route.abort('connectionreset');
    });
    const inFlight = new Set<Request>();
    page.on('request', (request) => void (EXHIBITOR_SERVICE.test(request.url()) && inFlight.add(request)));
    page.on('requestfinished', (request) => void inFlight.delete(request));
    page.on('requestfailed', (request) => void inFlight.delete(request));
    await tapDrawerEntry(page, START);
    await expect(strip(page)).toBeVisible();
    const status = strip(page).getByRole('status');
    await expect
      .poll(
        async () => {
          if (inFlight.size === 0) await page.clock.fastForward(500);
          return DONE.test((await status.textContent()) ?? '');
        },
        { intervals: [100], timeout: 60_000 },
      )
      .toBe(true);
    expect(DONE.exec((await status.textContent())!)![1]).toBe(String(exhibitors));
    expect(lost).toBeGreaterThan(exhibitors / 3);
    expect(Math.max(...losses.values())).toBeGreaterThan(1);
    await expect(strip(page).getByRole('button', { name: 'Reintentar' })).toBeHidden();
    await strip(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(strip(page)).toBeHidden();
    expect(await downloadEntryText(page)).toBe(START);
  });

  test('an item that fails every try is told once nothing has got through for 30 s, and "Reintentar" fetches only that one', async ({ page }) => {
    // The clock is the test's: once only the broken item is left, its pauses are skipped.
    await page.clock.install();
    await openApp(page);
    await openExhibitors(page);
    const exhibitors = await exhibitorCount(page);
    const card = /\/wp-json\/expositores\/v2\/id\/\d+$/;
    let broken: string | undefined;
    await page.route(card, (route) => {
      broken ??= route.request().url();
      return route.request().url() === broken ? route.fulfill({ status: 503, body: '' }) : route.continue();
    });
    await tapDrawerEntry(page, START);
    const status = strip(page).getByRole('status');
    const count = strip(page).locator('.download-count');
    await expect(count).toHaveText(/^\d+ de \d+$/);
    await expect.poll(async () => {
      const [done, total] = ((await count.textContent()) ?? '').split(' de ').map(Number);
      return total - done;
    }, { timeout: 30_000 }).toBe(1);
    const told = new RegExp(`^Listo: ${exhibitors - 1} expositores disponibles sin conexión\\. \\d+,\\d MB guardados en este dispositivo\\. 1 elemento no se ha podido descargar\\.$`);
    await expect.poll(async () => {
      await page.clock.fastForward(30_000);
      return told.test((await status.textContent()) ?? '');
    }).toBe(true);
    await page.unroute(card);
    const asked = recordRequests(page);
    await strip(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(status).toHaveText(DONE);
    expect(DONE.exec((await status.textContent())!)![1]).toBe(String(exhibitors));
    expect(asked).toEqual([new URL(broken!).pathname]);
  });

  test('a cancelled download, after a restart too, goes on from its mark and asks nothing twice', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    // Slow answers, so that the visitor can cancel halfway.
    await page.route(/\/wp-json\/expositores\/v2\/id\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 40));
      await route.continue();
    });
    const before = recordRequests(page);
    await tapDrawerEntry(page, START);
    const count = strip(page).locator('.download-count');
    await expect.poll(async () => Number(/^(\d+) de/.exec((await count.textContent()) ?? '')?.[1] ?? 0), { timeout: 30_000 }).toBeGreaterThan(60);
    await strip(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(strip(page)).toBeHidden();
    expect(await downloadEntryText(page)).toBe(GO_ON);
    const askedBefore = new Set(before);

    await page.reload();
    await expect(page.locator('#preloader')).toHaveCount(0);
    await expect.poll(() => downloadEntryText(page)).toBe(GO_ON);
    await page.unroute(/\/wp-json\/expositores\/v2\/id\//);
    const after = recordRequests(page);
    await tapDrawerEntry(page, GO_ON);
    await expect(strip(page).getByRole('status')).toHaveText(DONE, { timeout: 60_000 });
    const cards = (paths: Iterable<string>) => [...paths].filter((path) => /\/id\/\d+$/.test(path));
    expect(cards(after).filter((path) => askedBefore.has(path))).toEqual([]);
    expect(cards(after).length + cards(askedBefore).length).toBe(await exhibitorCount(page));
    expect(await downloadEntryText(page)).toBe(START);
  });
});
