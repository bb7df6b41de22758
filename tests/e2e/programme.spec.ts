import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { expect, homeTile, openApp, test } from './fixtures.ts';

const PAGES = '/wp-json/wp/v2/pages/';
const RIGHT_CHEVRON = '/wp-content/uploads/2018/04/chevron-circle-right-3.png';
const DOWN_CHEVRON = '/wp-content/uploads/2018/04/chevron-circle-down-3.png';

const area = {
  congress: (page: Page) => page.locator('#AgendaCongreso'),
  expert: (page: Page) => page.locator('#AgendaExpert'),
  information: (page: Page) => page.locator('#Mapa'),
};

/** The text a page of the website shows, as the demo serves it, with its white space folded. */
async function demoPageText(page: Page, request: APIRequestContext, id: number): Promise<string> {
  const answer = await request.get(`${PAGES}${id}`);
  expect(answer.ok(), `the demo serves page ${id}`).toBe(true);
  const rendered = ((await answer.json()) as { content: { rendered: string } }).content.rendered;
  return page.evaluate((html) => {
    // A template parses without running or fetching anything.
    const template = document.createElement('template');
    template.innerHTML = html;
    template.content.querySelectorAll('script, style, link, meta, title, base').forEach((n) => n.remove());
    return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
  }, rendered);
}

/** The text an area shows, without the page's own hidden heading. */
function shownText(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const copy = element.cloneNode(true) as Element;
    copy.querySelector(':scope > h1.visually-hidden')?.remove();
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

async function expectShowsPage(page: Page, request: APIRequestContext, locator: Locator, id: number): Promise<void> {
  const expected = await demoPageText(page, request, id);
  expect(expected.length, `page ${id} has text`).toBeGreaterThan(0);
  await expect.poll(() => shownText(locator), { message: `shows page ${id}` }).toBe(expected);
}

/** Whether the button draws the bar under its text that marks the choice beside its colour. */
const drawsChoiceBar = (button: Locator) =>
  button.evaluate((b) => {
    const bar = getComputedStyle(b, '::after');
    return bar.content !== 'none' && parseFloat(bar.height) >= 2 && bar.backgroundColor === 'rgb(255, 255, 255)';
  });

/** The highlighted buttons among the ids, read from their classes; aria-pressed and the bar must agree. */
async function highlighted(page: Page, ids: string[]): Promise<string[]> {
  const on: string[] = [];
  for (const id of ids) {
    const button = page.locator(`#${id}`);
    const active = await button.evaluate((b) => b.classList.contains('SalaActiva') || b.classList.contains('DiaActivo'));
    await expect(button).toHaveAttribute('aria-pressed', String(active));
    expect(await drawsChoiceBar(button), `the bar under ${id}`).toBe(active);
    if (active) on.push(id);
  }
  return on;
}

const CONGRESS_BUTTONS = ['Plenaria', 'Teskor', 'Agenda30', 'Agenda31'];
const EXPERT_BUTTONS = ['expert30', 'expert31'];

async function openFromHome(page: Page, tile: 'Congreso' | 'Expert Panel' | 'Información'): Promise<void> {
  await homeTile(page, tile).click();
  const pageId = { Congreso: 'Congreso', 'Expert Panel': 'Expert-panel', Información: 'Mapa' }[tile];
  await expect(page.locator(`#${pageId}`)).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.locator('#Inicio')).toBeVisible();
}

test.describe('programme on the demo services', () => {
  test('after start-up: Sala Morvane and day 30 with page 4309, expert day 30 with page 4298, information page 3852', async ({ page, request }) => {
    await openApp(page);
    await openFromHome(page, 'Congreso');
    await expectShowsPage(page, request, area.congress(page), 4309);
    expect(await highlighted(page, CONGRESS_BUTTONS)).toEqual(['Plenaria', 'Agenda30']);
    await expect(page.getByRole('button', { name: 'Sala Morvane' })).toHaveAttribute('aria-pressed', 'true');

    await backHome(page);
    await openFromHome(page, 'Expert Panel');
    await expectShowsPage(page, request, area.expert(page), 4298);
    expect(await highlighted(page, EXPERT_BUTTONS)).toEqual(['expert30']);

    await backHome(page);
    await openFromHome(page, 'Información');
    await expectShowsPage(page, request, area.information(page), 3852);
  });

  test('each room and day shows its own page, with one button of each row highlighted', async ({ page, request }) => {
    await openApp(page);
    await openFromHome(page, 'Congreso');
    await expectShowsPage(page, request, area.congress(page), 4309);
    const steps: [string, number, string[]][] = [
      ['Jueves, 31 de mayo', 4313, ['Plenaria', 'Agenda31']],
      ['Sala Teskor', 4319, ['Teskor', 'Agenda31']],
      ['Miércoles, 30 de mayo', 4316, ['Teskor', 'Agenda30']],
      ['Sala Morvane', 4309, ['Plenaria', 'Agenda30']],
    ];
    for (const [label, id, expected] of steps) {
      const answered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}${id}`));
      await page.getByRole('button', { name: label }).click();
      await answered;
      await expectShowsPage(page, request, area.congress(page), id);
      expect(await highlighted(page, CONGRESS_BUTTONS)).toEqual(expected);
    }

    await backHome(page);
    await openFromHome(page, 'Expert Panel');
    for (const [label, id, expected] of [
      ['Jueves, 31 de mayo', 4300, 'expert31'],
      ['Miércoles, 30 de mayo', 4298, 'expert30'],
    ] as const) {
      await page.getByRole('button', { name: label }).click();
      expect(await highlighted(page, EXPERT_BUTTONS)).toEqual([expected]);
      await expectShowsPage(page, request, area.expert(page), id);
    }
  });

  test('two quick taps show only the second agenda, even when the first answer comes last', async ({ page, request }) => {
    await openApp(page);
    await openFromHome(page, 'Congreso');
    await expectShowsPage(page, request, area.congress(page), 4309);

    // Day 31's answer is held back until day 30's has been handled.
    let releaseSlow!: () => void;
    const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));
    await page.route(`**${PAGES}4313`, async (route) => {
      await slowReleased;
      await route.continue();
    });
    const slowAnswered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}4313`));
    const fastAnswered = page.waitForResponse((r) => r.url().endsWith(`${PAGES}4309`));
    await page.getByRole('button', { name: 'Jueves, 31 de mayo' }).click();
    await page.getByRole('button', { name: 'Miércoles, 30 de mayo' }).click();
    await fastAnswered;
    await expectShowsPage(page, request, area.congress(page), 4309);
    releaseSlow();
    await slowAnswered;
    // Let the late answer reach the app before looking again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expectShowsPage(page, request, area.congress(page), 4309);
    expect(await highlighted(page, CONGRESS_BUTTONS)).toEqual(['Plenaria', 'Agenda30']);
  });
});

/** Content with every construct that the display rules name. */
function ruleContent(origin: string): string {
  const right = `${origin}${RIGHT_CHEVRON}`;
  return `
    <h3 class="rule-h3">Sala Morvane</h3>
    <p><img class="rule-wide" src="${right}" width="16" height="16" alt="icono"></p>
    <p><img class="aligncenter size-full wp-image-4006" src="${right}" width="16" height="16" alt="cartel"></p>
    <div class="toggle_container"><p>Detalle oculto</p></div>
    <table><tbody>
      <tr class="tabla_contenido"><td class="rule-cell"><i class="fa fa-chevron-circle-right"></i></td><td>09:00 Bienvenida</td></tr>
      <tr class="tabla_contenido"><td><i class="fa fa-chevron-circle-down"></i></td><td>10:00 Ponencia</td></tr>
    </tbody></table>
    <section><h3 class="nested-h3">Ponentes</h3></section>
    <p><a class="rule-link" href="https://example.org/ponente">Ficha del ponente</a></p>`;
}

async function serveRuleContent(page: Page, origin: string): Promise<void> {
  const fulfil = (route: Route) =>
    route.fulfill({ json: { id: 1, content: { rendered: ruleContent(origin) } }, headers: { 'Cache-Control': 'no-store' } });
  for (const id of [3852, 4298, 4309]) await page.route(`**${PAGES}${id}`, fulfil);
}

interface Measured {
  paddingLeft: string;
  paddingRight: string;
  contentWidth: number;
  h3Display: string;
  nestedH3Display: string;
  toggleDisplay: string;
  wideWidth: number;
  bannerWidth: number;
  bannerMarginLeft: number;
  bannerMarginTop: number;
  bannerContainerWidth: number;
  cellAlign: string;
  iconOffset: number;
  rightImage: string;
  downImage: string;
}

function measure(locator: Locator): Promise<Measured> {
  return locator.evaluate((root) => {
    const one = (selector: string) => {
      const found = root.querySelector(selector);
      if (!found) throw new Error(`No ${selector} in #${root.id}`);
      return found as HTMLElement;
    };
    const style = getComputedStyle(root);
    const banner = one('img.wp-image-4006');
    const bannerStyle = getComputedStyle(banner);
    const container = banner.parentElement!;
    const containerStyle = getComputedStyle(container);
    const cell = one('td.rule-cell');
    return {
      paddingLeft: style.paddingLeft,
      paddingRight: style.paddingRight,
      contentWidth: root.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      h3Display: getComputedStyle(one(':scope > h3.rule-h3')).display,
      nestedH3Display: getComputedStyle(one('h3.nested-h3')).display,
      toggleDisplay: getComputedStyle(one('.toggle_container')).display,
      wideWidth: one('img.rule-wide').getBoundingClientRect().width,
      bannerWidth: banner.getBoundingClientRect().width,
      bannerMarginLeft: parseFloat(bannerStyle.marginLeft),
      bannerMarginTop: parseFloat(bannerStyle.marginTop),
      bannerContainerWidth: container.clientWidth - parseFloat(containerStyle.paddingLeft) - parseFloat(containerStyle.paddingRight),
      cellAlign: getComputedStyle(cell).textAlign,
      iconOffset: cell.querySelector('i')!.getBoundingClientRect().left - cell.getBoundingClientRect().left,
      rightImage: getComputedStyle(one('.fa-chevron-circle-right')).backgroundImage,
      downImage: getComputedStyle(one('.fa-chevron-circle-down')).backgroundImage,
    };
  });
}

test.describe('display rules for the website content', () => {
  test('hold on the computed styles of the two agendas and the information page', async ({ page, request, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    await serveRuleContent(page, origin);
    await openApp(page);

    for (const chevron of [RIGHT_CHEVRON, DOWN_CHEVRON]) {
      const image = await request.get(chevron);
      expect(image.ok()).toBe(true);
      expect(image.headers()['content-type']).toMatch(/^image\//);
    }

    const everywhere = (m: Measured) => {
      expect(m.toggleDisplay).toBe('none');
      expect(m.cellAlign).toBe('left');
      expect(Math.round(m.iconOffset)).toBe(7);
      expect(m.rightImage).toBe(`url("${origin}${RIGHT_CHEVRON}")`);
      expect(m.downImage).toBe(`url("${origin}${DOWN_CHEVRON}")`);
      expect(m.bannerWidth).toBeCloseTo(0.85 * m.bannerContainerWidth, 0);
      expect(m.bannerMarginLeft).toBeCloseTo(0.08 * m.bannerContainerWidth, 0);
      expect(m.bannerMarginTop).toBeCloseTo(-0.02 * m.bannerContainerWidth, 0);
      expect(m.nestedH3Display).not.toBe('none');
    };

    for (const [tile, locator] of [
      ['Congreso', area.congress(page)],
      ['Expert Panel', area.expert(page)],
    ] as const) {
      await openFromHome(page, tile);
      await expect(locator.locator('.rule-link')).toBeAttached();
      const m = await measure(locator);
      expect([m.paddingLeft, m.paddingRight]).toEqual(['12px', '12px']);
      expect(m.h3Display).toBe('none');
      expect(m.wideWidth).toBeCloseTo(m.contentWidth, 0);
      everywhere(m);
      await backHome(page);
    }

    await openFromHome(page, 'Información');
    await expect(area.information(page).locator('.rule-link')).toBeAttached();
    const m = await measure(area.information(page));
    everywhere(m);
    // Only the rules that hold everywhere apply here.
    expect(m.h3Display).not.toBe('none');
    expect(m.wideWidth).toBe(16);
    // The agendas keep their text as far from the edges as this page does.
    expect([m.paddingLeft, m.paddingRight]).toEqual(['12px', '12px']);
  });

  test('hold on the demo pages as they come', async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    await openApp(page);
    const look = (locator: Locator) =>
      locator.evaluate((root) => {
        const style = getComputedStyle(root);
        const contentWidth = root.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const banner = root.querySelector('img.wp-image-4006')!;
        const wide = [...root.querySelectorAll(':scope > p > img:not(.wp-image-4006)')];
        return {
          topH3: [...root.querySelectorAll(':scope > h3')].map((h) => getComputedStyle(h).display),
          toggles: [...root.querySelectorAll('.toggle_container')].map((t) => getComputedStyle(t).display),
          bannerShare: banner.getBoundingClientRect().width / banner.parentElement!.clientWidth,
          wideShares: wide.map((img) => img.getBoundingClientRect().width / contentWidth),
          icons: [...root.querySelectorAll('.fa-chevron-circle-right, .fa-chevron-circle-down')].map((i) => getComputedStyle(i).backgroundImage),
          iconOffsets: [...root.querySelectorAll('tr.tabla_contenido > td > i')].map(
            (i) => Math.round(i.getBoundingClientRect().left - i.parentElement!.getBoundingClientRect().left),
          ),
        };
      });
    const chevron = (icon: string) => icon.replace(/^url\("(.*)"\)$/, '$1').replace(origin, '');

    for (const [tile, locator] of [
      ['Congreso', area.congress(page)],
      ['Expert Panel', area.expert(page)],
      ['Información', area.information(page)],
    ] as const) {
      await openFromHome(page, tile);
      await expect(locator.locator('img.wp-image-4006')).toBeVisible();
      const seen = await look(locator);
      const agenda = tile !== 'Información';
      expect(seen.topH3.length).toBeGreaterThan(0);
      expect(seen.topH3.every((d) => (d === 'none') === agenda)).toBe(true);
      expect(seen.toggles).not.toHaveLength(0);
      expect(seen.toggles.every((d) => d === 'none')).toBe(true);
      expect(seen.bannerShare).toBeCloseTo(0.85, 2);
      if (agenda) {
        expect(seen.wideShares).not.toHaveLength(0);
        for (const share of seen.wideShares) expect(share).toBeCloseTo(1, 2);
      }
      expect(seen.icons).not.toHaveLength(0);
      for (const icon of seen.icons) expect([RIGHT_CHEVRON, DOWN_CHEVRON]).toContain(chevron(icon));
      expect(new Set(seen.iconOffsets)).toEqual(new Set([7]));
      await backHome(page);
    }
  });

  test('a link in the content opens in a new window and the app stays where it was', async ({ page, baseURL, context }) => {
    await serveRuleContent(page, new URL(baseURL!).origin);
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Ponente</title>' }));
    await openApp(page);
    await openFromHome(page, 'Congreso');
    const appUrl = page.url();
    const opened = context.waitForEvent('page');
    await area.congress(page).getByRole('link', { name: 'Ficha del ponente' }).click();
    const other = await opened;
    await expect.poll(() => other.url()).toBe('https://example.org/ponente');
    expect(page.url()).toBe(appUrl);
    await expect(page.locator('#Congreso')).toBeVisible();
  });
});
