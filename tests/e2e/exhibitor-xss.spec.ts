import type { BrowserContext, Page } from '@playwright/test';
import { xssPayloads as payloads } from '../fixtures/security/corpus.ts';
import { test, expect, openApp } from './fixtures.ts';
import { backButton } from './exhibitor-steps.ts';

/**
 * Records any payload that runs, before the app's own code loads. Calls are counted on
 * the test's side, so a payload that reloads or navigates the page cannot hide them.
 */
async function watchForScript(page: Page): Promise<{ calls: string[]; dialogs: string[] }> {
  const seen = { calls: [] as string[], dialogs: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  await page.exposeFunction('__xssSeen', (args: string) => void seen.calls.push(args));
  await page.addInitScript(() => {
    const report = (window as unknown as { __xssSeen(a: string): void }).__xssSeen;
    Object.assign(window, { __xss: (...args: unknown[]) => void report(JSON.stringify(args)) });
  });
  return seen;
}

/** Focus, pointer, scroll and click events on every element under `selector`; links do not navigate. */
async function poke(page: Page, selector: string, settleMs = 300, guardNavigation = false): Promise<void> {
  await page.evaluate(async ([root, wait, guard]) => {
    // Where nothing sanitises, a link (HTML or SVG), area or form would leave the page
    // under test; the app's own screens must keep their page by themselves.
    const stopNavigation = (event: Event) => {
      if (guard && (event.target as Element | null)?.closest?.('a, area, form')) event.preventDefault();
    };
    document.addEventListener('click', stopNavigation, true);
    document.addEventListener('submit', stopNavigation, true);
    for (const element of Array.from(document.querySelectorAll(root + ' *'))) {
      for (const type of ['focus', 'focusin', 'mouseover', 'mouseenter', 'mousedown', 'mouseup', 'pointerdown', 'scroll', 'animationstart', 'load', 'error']) {
        element.dispatchEvent(new Event(type, { bubbles: type !== 'focus' && type !== 'mouseenter' }));
      }
      (element as HTMLElement).focus?.();
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
    document.removeEventListener('click', stopNavigation, true);
    document.removeEventListener('submit', stopNavigation, true);
  }, [selector, settleMs, guardNavigation] as const);
}

/** Any handler attribute or script address left in what was rendered. */
async function leftovers(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((root) => {
    const found: string[] = [];
    const scriptUrl = /^[\s\p{Cc}\u00a0\u1680\u180e\u2000-\u200b\u2028\u2029\u205f\u3000]*(javascript|vbscript|data):/iu;
    for (const element of Array.from(document.querySelectorAll(root + ' *'))) {
      if (element.tagName === 'SCRIPT') found.push('<script>');
      for (const attr of Array.from(element.attributes)) {
        if (/^on/i.test(attr.name)) found.push(`${element.tagName} ${attr.name}`);
        if (/^(href|src|action|formaction|xlink:href|data|srcdoc|background|poster)$/i.test(attr.name) && scriptUrl.test(attr.value)) {
          found.push(`${element.tagName} ${attr.name}=${attr.value.slice(0, 40)}`);
        }
      }
    }
    return found;
  }, selector);
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

test.describe('hostile markup from the exhibitor service', () => {
  // The markup's own defences are checked here, without the app's content security
  // policy, which would stop most vectors as well and so hide a fault in them.
  test.use({ bypassCSP: true });

  test('the corpus runs where nothing sanitises (control)', async ({ browser }) => {
    test.setTimeout(180_000);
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
        await page.evaluate(() => {
          const report = (window as unknown as { __xssSeen(a: string): void }).__xssSeen;
          Object.assign(window, { __xss: (...args: unknown[]) => void report(JSON.stringify(args)) });
        });
        await page.evaluate((markup) => {
          document.getElementById('raw-sink')!.innerHTML = markup;
        }, html);
        await poke(page, '#raw-sink', 60, true);
      })();
      await Promise.race([run.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 2_000))]);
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
    await page.locator('#ExpositoresBoton').click();
    // Direct children only: some payloads hold table rows of their own.
    await expect(page.locator('#expositores_table > tr')).toHaveCount(payloads.length);
    await expect(page.locator('#categoria option')).toHaveCount(payloads.length);
    await poke(page, '#expositores_table');
    // The delegated row tap may have opened a card meanwhile; it is hostile too.
    await poke(page, '#categoria');
    expect(await leftovers(page, '#expositores_table')).toEqual([]);
    expect(await leftovers(page, '#categoria')).toEqual([]);
    expect(seen.calls).toEqual([]);
    expect(seen.dialogs).toEqual([]);
  });

  const CHUNK = 41;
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
      await page.locator('#ExpositoresBoton').click();
      await expect(page.locator('#expositores_table > tr')).toHaveCount(chunk.length);
      for (let i = 0; i < chunk.length; i++) {
        const response = page.waitForResponse(new RegExp(`/v2/id/${start + i + 1}$`));
        await page.locator('#expositores_table > tr').nth(i).locator('> td > button').click();
        await response;
        await expect(page.locator('#info-div')).toBeVisible();
        await expect(page.locator('#loading-overlay')).not.toBeVisible();
        // The three areas only: the plan button would open the floor plan over the card.
        await poke(page, '#ficha-expositor > div');
        expect(await leftovers(page, '#ficha-expositor'), `payload ${start + i + 1}`).toEqual([]);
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
