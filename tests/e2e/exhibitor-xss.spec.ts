import type { BrowserContext } from '@playwright/test';
import { xssPayloads as payloads } from '../fixtures/security/corpus.ts';
import { test, expect, openApp, homeTile } from './fixtures.ts';
import { backButton } from './exhibitor-steps.ts';
import { defineXss, leftovers, provoke, watchForScript } from './hostile-markup.ts';

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

test.describe('hostile markup from the exhibitor service', () => {
  // The markup's own defences are checked here, without the app's content security
  // policy, which would stop most vectors as well and so hide a fault in them.
  test.use({ bypassCSP: true });

  test('the corpus runs where nothing sanitises (control)', async ({ browser }) => {
    // 163 pages in contexts of their own: 1.7–3.7 min of the suite's run on a loaded machine.
    test.setTimeout(600_000);
    // One payload per fresh page, given a moment each: some reload, redirect or
    // re-trigger themselves without end in what they land in. A few pages at a time,
    // each in a browser context of its own: a payload that breaks the context it runs
    // in takes no other payload's page with it.
    const runInContext = async (context: BrowserContext, html: string): Promise<boolean> => {
      const page = await context.newPage();
      const seen = await watchForScript(page);
      const run = (async () => {
        await page.setContent('<!doctype html><div id="raw-sink"></div>');
        // setContent does not navigate, so the init script has not run here.
        await page.evaluate(defineXss);
        await page.evaluate((markup) => {
          document.getElementById('raw-sink')!.innerHTML = markup;
        }, html);
        await provoke(page.locator('#raw-sink > *'), { settleMs: 60, guardNavigation: true });
      })();
      // A payload that reloads itself without end is left after a while: with 2 s, too few
      // of them had fired on a machine at a load of 240.
      await Promise.race([run.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 6_000))]);
      return seen.calls.length + seen.dialogs.length > 0;
    };
    const runs = async (html: string): Promise<boolean> => {
      const context = await browser.newContext();
      try {
        return await runInContext(context, html);
      } finally {
        await context.close().catch(() => undefined);
      }
    };
    let fired = 0;
    for (let at = 0; at < payloads.length; at += 8) {
      const results = await Promise.all(payloads.slice(at, at + 8).map(runs));
      fired += results.filter(Boolean).length;
    }
    test.info().annotations.push({ type: 'payloads that ran unsanitised', description: String(fired) });
    expect(fired).toBeGreaterThan(50);
  });

  test('rows and category names render every payload without running it', async ({ page }) => {
    const seen = await watchForScript(page);
    await page.route(/\/wp-json\/expositores\/v2\/page\/1$/, (route) =>
      route.fulfill(json(payloads.map((html, i) => ({ id: i + 1, empresa: html, stand: html, logo_url: null })))),
    );
    await page.route(/\/wp-json\/expositores\/v2\/categorias\/$/, (route) =>
      route.fulfill(json(payloads.map((html, i) => ({ id: String(1000 + i), name: html })))),
    );
    await openApp(page);
    await homeTile(page, 'Expositores').click();
    // Direct children only: some payloads hold table rows of their own.
    await expect(page.locator('#expositores_table > tr')).toHaveCount(payloads.length);
    await expect(page.locator('#categoria option')).toHaveCount(payloads.length);
    await provoke(page.locator('#expositores_table > *'), { settleMs: 300 });
    // The delegated row tap may have opened a card meanwhile; it is hostile too.
    await provoke(page.locator('#categoria > *'), { settleMs: 300 });
    expect(await leftovers(page.locator('#expositores_table'))).toEqual([]);
    expect(await leftovers(page.locator('#categoria'))).toEqual([]);
    expect(seen.calls).toEqual([]);
    expect(seen.dialogs).toEqual([]);
  });

  // Each card takes about a second on a loaded machine: chunks of 21 stay well within the limit.
  const CHUNK = 21;
  for (let start = 0; start < payloads.length; start += CHUNK) {
    const chunk = payloads.slice(start, start + CHUNK);
    test(`cards render payloads ${start + 1}–${start + chunk.length} in every field without running them`, async ({ page }) => {
      test.setTimeout(90_000);
      const seen = await watchForScript(page);
      // Links on the card leave through window.open; record instead of opening tabs.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await page.route(/\/wp-json\/expositores\/v2\/page\/1$/, (route) =>
        route.fulfill(json(chunk.map((_, i) => ({ id: start + i + 1, empresa: `Expositor ${start + i + 1}`, stand: 'A1', logo_url: null })))),
      );
      await page.route(/\/wp-json\/expositores\/v2\/id\/(\d+)$/, (route) => {
        const id = Number(/(\d+)$/.exec(route.request().url())![1]);
        const html = payloads[id - 1];
        return route.fulfill(
          json({ id, empresa: html, stand: html, logo_url: null, direccion: html, direccion2: html, web: html, descripcion: html }),
        );
      });
      await openApp(page);
      await homeTile(page, 'Expositores').click();
      await expect(page.locator('#expositores_table > tr')).toHaveCount(chunk.length);
      for (let i = 0; i < chunk.length; i++) {
        const response = page.waitForResponse(new RegExp(`/v2/id/${start + i + 1}$`));
        await page.locator('#expositores_table > tr').nth(i).locator('> td > button').click();
        await response;
        await expect(page.locator('#info-div')).toBeVisible();
        await expect(page.locator('#loading-overlay')).not.toBeVisible();
        // The three areas only: the plan button would open the floor plan over the card.
        await provoke(page.locator('#ficha-expositor > div > *'), { settleMs: 300 });
        expect(await leftovers(page.locator('#ficha-expositor')), `payload ${start + i + 1}`).toEqual([]);
        expect(seen.calls, `payload ${start + i + 1}`).toEqual([]);
        expect(seen.dialogs, `payload ${start + i + 1}`).toEqual([]);
        // Nothing replaced the app's page.
        expect(new URL(page.url()).pathname, `payload ${start + i + 1}`).toBe('/');
        await backButton(page).click();
        await expect(page.locator('#expositores_div')).toBeVisible();
      }
    });
  }
});
