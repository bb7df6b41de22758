import type { Locator, Page } from '@playwright/test';
import { xssPayloads as payloads } from '../fixtures/security/corpus.ts';
import { expect, openApp, test } from './fixtures.ts';

const PAGES = '/wp-json/wp/v2/pages/';

interface Watch {
  calls: string[];
  dialogs: string[];
}

/**
 * Records every __xss call and every dialog from the page's first script on. The calls
 * are reported to the test as they happen, so a payload that navigates loses none.
 */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { calls: [], dialogs: [] };
  await page.exposeFunction('__xssReport', (text: string) => void seen.calls.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __xssReport: (text: string) => void }).__xssReport;
    Object.defineProperty(window, '__xss', { value: (...args: unknown[]) => void report(args.map(String).join(',')) });
  });
  // Links that the content opens leave in windows of their own; they are not what is watched here.
  page.context().on('page', (other) => void other.close());
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss();
  });
  return seen;
}

/** Serves `current()` as the body of the given website pages. */
async function servePayload(page: Page, ids: number[], current: () => string): Promise<void> {
  for (const id of ids) {
    await page.route(`**${PAGES}${id}`, (route) =>
      route.fulfill({ json: { id, content: { rendered: current() } }, headers: { 'Cache-Control': 'no-store' } }),
    );
  }
}

/** Focus, mouse, scroll and click on everything rendered, then time for any handler to run. */
async function provoke(root: Locator): Promise<void> {
  await root.evaluate(async (element) => {
    const all = [element, ...element.querySelectorAll('*')];
    for (const node of all) {
      for (const type of ['mouseover', 'mouseenter', 'mousemove', 'mousedown', 'mouseup', 'mouseout', 'mouseleave', 'dblclick', 'contextmenu']) {
        node.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
      for (const type of ['pointerover', 'pointerdown', 'pointerup']) node.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true }));
      if (node instanceof HTMLElement || node instanceof SVGElement) node.focus();
      node.dispatchEvent(new FocusEvent('focus'));
      node.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      node.dispatchEvent(new Event('scroll'));
      node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      if (node instanceof HTMLElement || node instanceof SVGElement) node.blur();
    }
    // Pictures that fail or load report it asynchronously.
    const pending = [...element.querySelectorAll('img')].filter((img) => !img.complete);
    await Promise.race([
      Promise.all(pending.map((img) => new Promise((r) => ['load', 'error'].forEach((type) => img.addEventListener(type, r, { once: true }))))),
      new Promise((r) => setTimeout(r, 500)),
    ]);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Attributes whose value a browser follows or loads as an address. */
const URL_ATTRIBUTES = [
  'href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'data', 'poster', 'background', 'cite',
  'longdesc', 'lowsrc', 'dynsrc', 'ping', 'codebase', 'archive', 'icon', 'manifest', 'values', 'from', 'to', 'by',
];

/** Event-handler attributes and javascript: addresses left in what was rendered. */
function leftovers(root: Locator): Promise<string[]> {
  return root.evaluate((element, urlAttributes) => {
    const found: string[] = [];
    for (const node of element.querySelectorAll('*')) {
      for (const attribute of node.attributes) {
        const name = attribute.name.toLowerCase();
        if (name.startsWith('on')) found.push(`${node.tagName} ${name}`);
        if (!urlAttributes.includes(name)) continue;
        // Browsers ignore control characters and white space inside a scheme.
        const value = [...attribute.value]
          .filter((c) => {
            const code = c.codePointAt(0) ?? 0;
            return code > 0x20 && !(code >= 0x7f && code <= 0x9f) && !/[\s\u180e\u200b-\u200d]/.test(c);
          })
          .join('')
          .toLowerCase();
        if (/(^|[,\s])(java|vb)script:/.test(value) || value.startsWith('javascript:') || value.startsWith('vbscript:')) {
          found.push(`${node.tagName} ${name}=${attribute.value}`);
        }
      }
    }
    return found;
  }, URL_ATTRIBUTES);
}

/** Nothing ran, nothing dangerous is left, and the app is still the page shown. */
async function expectNothingRan(page: Page, appUrl: string, seen: Watch, root: Locator, label: string): Promise<void> {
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
    const seen = await watch(page);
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
  });

  for (const [name, tile, pageIds, button, areaId] of [
    ['congress agenda', 'CongresoBoton', [4309], 'Agenda30', 'AgendaCongreso'],
    ['expert-panel agenda', 'Expert-panelBoton', [4298], 'expert30', 'AgendaExpert'],
  ] as const) {
    test(`the ${name} shows every payload without running it`, async ({ page }) => {
      test.setTimeout(120_000);
      const seen = await watch(page);
      let current = '<p>Agenda</p>';
      await servePayload(page, [...pageIds], () => current);
      await openApp(page);
      await page.locator(`#${tile}`).click();
      const root = page.locator(`#${areaId}`);
      await expect(root).toBeVisible();
      const appUrl = page.url();
      for (const [index, payload] of payloads.entries()) {
        await test.step(`payload ${index}`, async () => {
          current = payload;
          const answered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}${pageIds[0]}`));
          // By keyboard: styled content may lie over the buttons, which is not what this test is about.
          await page.locator(`#${button}`).press('Enter');
          await answered;
          await provoke(root);
          await expectNothingRan(page, appUrl, seen, root, `payload ${index}`);
        });
      }
    });
  }

  // The information page is asked once per start, so each payload needs a start of its own.
  const CHUNKS = 8;
  for (let chunk = 0; chunk < CHUNKS; chunk++) {
    const share = payloads.map((payload, index) => [index, payload] as const).filter(([index]) => index % CHUNKS === chunk);
    test(`the information page shows payloads ${chunk + 1} of every ${CHUNKS} without running them`, async ({ page }) => {
      test.setTimeout(120_000);
      const seen = await watch(page);
      let current = '';
      await servePayload(page, [3852], () => current);
      for (const [index, payload] of share) {
        await test.step(`payload ${index}`, async () => {
          current = payload;
          const answered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}3852`));
          await openApp(page);
          await answered;
          await page.locator('#MapaBoton').click();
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
