import type { Locator, Page } from '@playwright/test';
import { xssPayloads as payloads } from '../fixtures/security/corpus.ts';
import { expect, openApp, test, homeTile, screen } from './fixtures.ts';
import { leftovers, provoke, watchForScript, type ScriptWatch } from './hostile-markup.ts';

const PAGES = '/wp-json/wp/v2/pages/';

/** Serves `current()` as the body of the given website pages. */
async function servePayload(page: Page, ids: number[], current: () => string): Promise<void> {
  for (const id of ids) {
    await page.route(`**${PAGES}${id}`, (route) =>
      route.fulfill({ json: { id, content: { rendered: current() } }, headers: { 'Cache-Control': 'no-store' } }),
    );
  }
}

/** Nothing ran, nothing dangerous is left, and the app is still the page shown. */
async function expectNothingRan(page: Page, appUrl: string, seen: ScriptWatch, root: Locator, label: string): Promise<void> {
  expect(page.url(), `${label}: the app was replaced`).toBe(appUrl);
  expect(await leftovers(root), `${label}: attributes left`).toEqual([]);
  expect(seen.calls, `${label}: __xss calls`).toEqual([]);
  expect(seen.dialogs, `${label}: dialogs`).toEqual([]);
}

test.describe('hostile HTML from the event website', () => {
  // The markup's own defences are checked here, without the app's content security
  // policy, which would stop most vectors as well and so hide a fault in them.
  test.use({ bypassCSP: true });

  test('the corpus does run where nothing sanitises it', async ({ page }) => {
    // Closing a page where the corpus ran can still take a while on a loaded machine.
    test.setTimeout(90_000);
    const seen = await watchForScript(page);
    await openApp(page);
    await page.evaluate(() => {
      const scratch = document.createElement('div');
      scratch.id = 'raw-control';
      document.body.append(scratch);
    });
    const scratch = page.locator('#raw-control');
    // Many vectors fire on their own once inserted (failed pictures, autofocus, animations).
    await scratch.evaluate((element, all) => {
      for (const html of all) {
        const holder = document.createElement('div');
        holder.innerHTML = html;
        element.append(holder);
      }
    }, payloads);
    await expect.poll(() => seen.calls.length + seen.dialogs.length).toBeGreaterThan(0);
    // The whole corpus stays live in the page, firing without end: silence its reports and
    // empty it, or closing the browser context waited on the flood for minutes on a loaded
    // machine. A payload that has navigated the page away has already ended it.
    await page
      .evaluate(() => {
        Object.defineProperty(window, '__xss', { value: () => undefined, configurable: true });
        document.getElementById('raw-control')?.remove();
      })
      .catch(() => undefined);
  });

  for (const [name, tile, pageIds, areaId] of [
    ['congress agenda', 'Congreso', [4309], 'AgendaCongreso'],
    ['expert-panel agenda', 'Expert Panel', [4298], 'AgendaExpert'],
  ] as const) {
    test(`the ${name} shows every payload without running it`, async ({ page }) => {
      test.setTimeout(120_000);
      const seen = await watchForScript(page);
      let current = '<p>Agenda</p>';
      await servePayload(page, [...pageIds], () => current);
      await openApp(page);
      await homeTile(page, tile).click();
      const root = page.locator(`#${areaId}`);
      await expect(root).toBeVisible();
      const appUrl = page.url();
      // The day row is the app's own markup, out of the content's reach.
      const firstDay = screen(page, tile).getByRole('group', { name: 'Día' }).getByRole('button', { name: 'Miércoles, 30 de mayo' });
      for (const [index, payload] of payloads.entries()) {
        await test.step(`payload ${index}`, async () => {
          current = payload;
          const answered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}${pageIds[0]}`));
          // By keyboard: styled content may lie over the buttons, which is not what this test is about.
          await firstDay.press('Enter');
          await answered;
          await provoke(root);
          await expectNothingRan(page, appUrl, seen, root, `payload ${index}`);
        });
      }
    });
  }

  test('sessions titled and given speakers with every payload, as text, stay text in the stars and in Mi agenda', async ({ page }) => {
    test.setTimeout(120_000);
    const seen = await watchForScript(page);
    const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    // One session a minute from 08:00, so each has an identity of its own.
    const time = (minutes: number) => `${String(8 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    const rows = payloads.map(
      (payload, index) =>
        `<tr class="tabla_contenido"><td>${time(index)} – ${time(index + 1)} <strong>${escape(payload)}</strong><br />${escape(payload)}</td></tr>`,
    );
    await servePayload(page, [4309], () => `<table class="tabla_agenda"><tbody>${rows.join('')}</tbody></table>`);
    await openApp(page);
    await homeTile(page, 'Congreso').click();
    const stars = page.locator('#AgendaCongreso').getByRole('button', { name: 'Añadir a mi agenda' });
    await expect(stars).toHaveCount(payloads.length);
    const appUrl = page.url();
    // Every star, as a tap would, without scrolling through every row.
    await stars.evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()));
    await expect(page.locator('#AgendaCongreso').getByRole('button', { name: 'Quitar de mi agenda' })).toHaveCount(payloads.length);
    await page.evaluate(() => document.getElementById('mi-agendaMenu')?.click());
    const agenda = page.locator('#mi-agenda-lista');
    await expect(agenda.locator('.mi-agenda-titulo')).toHaveCount(payloads.length);
    expect(await agenda.locator('.mi-agenda-titulo').allTextContents()).toEqual(payloads.map((payload) => payload.trim().replace(/\s+/g, ' ')));
    await provoke(agenda);
    await expectNothingRan(page, appUrl, seen, agenda, 'Mi agenda');
  });

  // The information page is asked once per start, so each payload needs a start of its own.
  const CHUNKS = 8;
  for (let chunk = 0; chunk < CHUNKS; chunk++) {
    const share = payloads.map((payload, index) => [index, payload] as const).filter(([index]) => index % CHUNKS === chunk);
    test(`the information page shows payloads ${chunk + 1} of every ${CHUNKS} without running them`, async ({ page }) => {
      test.setTimeout(120_000);
      const seen = await watchForScript(page);
      let current = '';
      await servePayload(page, [3852], () => current);
      for (const [index, payload] of share) {
        await test.step(`payload ${index}`, async () => {
          current = payload;
          const answered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}3852`));
          await openApp(page);
          await answered;
          await homeTile(page, 'Información').click();
          const root = page.locator('#Mapa');
          await expect(root).toBeVisible();
          const appUrl = page.url();
          await provoke(root);
          await expectNothingRan(page, appUrl, seen, root, `payload ${index}`);
        });
      }
    });
  }
});
