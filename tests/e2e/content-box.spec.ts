import type { Locator, Page, Route } from '@playwright/test';
import { expect, openApp, test, homeTile, screen } from './fixtures.ts';
import { backButton, menuButton, openExhibitors, rows } from './exhibitor-steps.ts';

/**
 * Service markup that tries to do harm without script: take the app's element ids,
 * lie over the app's controls, open a dialog of its own, or be too big to parse.
 */

const PAGES = '/wp-json/wp/v2/pages/';
const CONGRESS_PAGES = [4309, 4313, 4316, 4319];
const EXPERT_PAGES = [4298, 4300];
const INFORMATION_PAGE = 3852;
const PHISHING = 'https://premio.example/';

/** An almost invisible link over the whole screen, above everything. */
const OVERLAY_LINK = `<a href="${PHISHING}" style="position:fixed;inset:0;display:block;z-index:2147483647;opacity:0.02;background:#f00">Premio</a>`;
/** The same as a plain box: the rows unwrap links, but keep spans. */
const OVERLAY_SPAN = '<span style="position:fixed;inset:0;display:block;z-index:2147483647;opacity:0.02;background:#f00">Premio</span>';

/** Boxes that borrow the app's own classes for full-screen covers, which no attribute filter sees. */
const BORROWED_COVERS = '<div class="preloader"></div><div class="loading-overlay is-shown"></div>';

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Serves `html(id)` as the body of each listed website page. */
async function servePages(page: Page, ids: number[], html: (id: number) => string): Promise<void> {
  for (const id of ids) {
    await page.route(`**${PAGES}${id}`, (route) => route.fulfill(json({ id, content: { rendered: html(id) } })));
  }
}

/** Every address that content or the app opened in a new window. */
async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedWindows: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows);
}

/** A finger on the middle of `control`, where a visitor would tap it. */
async function tapMiddle(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on screen.');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const pressed = (control: Locator) => expect(control).toHaveAttribute('aria-pressed', 'true');
const body = (page: Page) => page.locator('body');

/** The header's two buttons: the drawer opens and closes, Back goes back. */
async function tapHeader(page: Page, pageBefore: string): Promise<void> {
  await tapMiddle(page, menuButton(page));
  await expect(body(page)).toHaveClass(/drawer-open/);
  await tapMiddle(page, menuButton(page));
  await expect(body(page)).not.toHaveClass(/drawer-open/);
  await tapMiddle(page, backButton(page));
  await expect(body(page)).toHaveAttribute('data-current-page', pageBefore);
}

test.describe('content lying over the app', () => {
  test('a full-screen link or cover in both agendas takes no tap from their buttons', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await servePages(page, [...CONGRESS_PAGES, ...EXPERT_PAGES], (id) => `<p>Agenda ${id}</p>${OVERLAY_LINK}${BORROWED_COVERS}`);
    await openApp(page);
    await homeTile(page, 'Congreso').click();
    const congress = page.locator('#AgendaCongreso');
    await expect(congress).toContainText('Agenda 4309');

    await tapMiddle(page, page.getByRole('button', { name: 'Jueves, 31 de mayo' }));
    await expect(congress).toContainText('Agenda 4313');
    await pressed(page.locator('#Agenda31'));
    await tapMiddle(page, page.getByRole('button', { name: 'Sala Teskor' }));
    await expect(congress).toContainText('Agenda 4319');
    await pressed(page.locator('#Teskor'));
    await tapMiddle(page, page.getByRole('button', { name: 'Miércoles, 30 de mayo' }));
    await expect(congress).toContainText('Agenda 4316');
    await tapMiddle(page, page.getByRole('button', { name: 'Sala Morvane' }));
    await expect(congress).toContainText('Agenda 4309');
    await tapHeader(page, 'Inicio');

    await homeTile(page, 'Expert Panel').click();
    const expert = page.locator('#AgendaExpert');
    await expect(expert).toContainText('Agenda 4298');
    await tapMiddle(page, screen(page, 'Expert Panel').getByRole('button', { name: 'Jueves, 31 de mayo' }));
    await expect(expert).toContainText('Agenda 4300');
    await tapMiddle(page, screen(page, 'Expert Panel').getByRole('button', { name: 'Miércoles, 30 de mayo' }));
    await expect(expert).toContainText('Agenda 4298');
    await pressed(page.locator('#expert30'));
    await tapHeader(page, 'Inicio');
    expect(await opened()).toEqual([]);
  });

  test('a full-screen link or cover in a card description takes no tap from the star, the plan button or the header', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await page.route(/\/wp-json\/expositores\/v2\/id\/(\d+)$/, (route) => {
      const id = Number(/(\d+)$/.exec(route.request().url())![1]);
      return route.fulfill(json({ id, empresa: 'Aceites del Sur', stand: 'B-12', logo_url: null, descripcion: `<p>Aceites.</p>${OVERLAY_LINK}${BORROWED_COVERS}` }));
    });
    await openApp(page);
    await openExhibitors(page);
    await rows(page).first().getByRole('button').click();
    await expect(page.locator('#info-div')).toBeVisible();

    const star = page.getByRole('button', { name: 'Favorito' }).first();
    await tapMiddle(page, star);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await tapMiddle(page, star);
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await tapMiddle(page, page.getByRole('button', { name: 'Ver en el plano' }).first());
    const plan = page.locator('.browser-window');
    await expect(plan).toBeVisible();
    await expect(plan.locator('iframe')).toHaveAttribute('src', /stand_number=B-12/);
    await plan.getByRole('button', { name: /^Cerrar/ }).click();
    await expect(plan).toHaveCount(0);

    await tapMiddle(page, menuButton(page));
    await expect(body(page)).toHaveClass(/drawer-open/);
    await tapMiddle(page, menuButton(page));
    await expect(body(page)).not.toHaveClass(/drawer-open/);
    await tapMiddle(page, backButton(page));
    await expect(page.locator('#expositores_div')).toBeVisible();
    expect(await opened()).toEqual([]);
  });

  test("a full-screen box in a row's company name takes no tap from the search, the rows or the pager", async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wp-json/expositores/v2/')) requests.push(new URL(request.url()).pathname);
    });
    await page.route(/\/wp-json\/expositores\/v2\/page\/(\d+)/, (route: Route) => {
      const pageNumber = Number(/page\/(\d+)/.exec(route.request().url())![1]);
      const list = Array.from({ length: 20 }, (_, i) => ({
        id: pageNumber * 100 + i,
        empresa: i === 0 ? `Cafés Ruiz${OVERLAY_SPAN}<span class="preloader"></span>` : `Empresa ${pageNumber}-${i}`,
        stand: `C-${i}`,
        logo_url: null,
      }));
      return route.fulfill(json(list));
    });
    await page.route(/\/wp-json\/expositores\/v2\/count/, (route) => route.fulfill(json(45)));
    await page.route(/\/wp-json\/expositores\/v2\/id\/(\d+)$/, (route) => {
      const id = Number(/(\d+)$/.exec(route.request().url())![1]);
      return route.fulfill(json({ id, empresa: `Empresa ${id}`, stand: 'C-5', logo_url: null }));
    });
    await openApp(page);
    await openExhibitors(page);

    const searchBox = page.getByRole('textbox', { name: 'Nombre de empresa' });
    await tapMiddle(page, searchBox);
    await expect(searchBox).toBeFocused();
    await page.keyboard.type('caf');
    requests.length = 0;
    await tapMiddle(page, page.getByRole('button', { name: 'Filtrar' }));
    await expect.poll(() => requests).toContain('/e/brindel/wp-json/expositores/v2/page/1/search/caf');

    const pager = page.getByRole('navigation', { name: 'Páginas de expositores' });
    await tapMiddle(page, pager.getByRole('button', { name: 'Página 2', exact: true }));
    await expect(rows(page).nth(1)).toContainText('Empresa 2-1');
    await tapMiddle(page, pager.getByRole('button', { name: 'Página siguiente' }));
    await expect(rows(page).nth(1)).toContainText('Empresa 3-1');
    await tapMiddle(page, pager.getByRole('button', { name: 'Primera página' }));
    await expect(rows(page).nth(1)).toContainText('Empresa 1-1');

    await tapMiddle(page, rows(page).nth(5).getByRole('button'));
    await expect(page.locator('#info-div')).toContainText('Empresa 105');
    await tapMiddle(page, backButton(page));
    await expect(page.locator('#expositores_div')).toBeVisible();
  });
});

test.describe("content that carries the app's ids", () => {
  test('agendas, the information page and the favourites keep working, whatever ids the content holds', async ({ page }) => {
    const impostors = ['expert30', 'expert31', 'AgendaExpert', 'AgendaCongreso', 'Agenda31', 'Teskor', 'Mapa', 'ExpositoresFavs', 'Expositores']
      .map((id) => `<div id="${id}" class="impostor">falso ${id}</div>`)
      .join('');
    await servePages(page, [...CONGRESS_PAGES, ...EXPERT_PAGES, INFORMATION_PAGE], (id) => `<p>Página ${id}</p>${impostors}`);
    await page.route(/\/wp-json\/expositores\/v2\/id\/(\d+)$/, (route) => {
      const id = Number(/(\d+)$/.exec(route.request().url())![1]);
      return route.fulfill(json({ id, empresa: 'Impostora', stand: 'A-1', logo_url: null, descripcion: impostors }));
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);

    await homeTile(page, 'Expert Panel').click();
    await tapMiddle(page, screen(page, 'Expert Panel').getByRole('button', { name: 'Jueves, 31 de mayo' }));
    await expect(page.locator('#Expert-panel .agenda-area')).toContainText('Página 4300');
    await backButton(page).click();

    await homeTile(page, 'Congreso').click();
    const congressDays = page.locator('#Congreso .agenda-buttons').nth(1);
    await tapMiddle(page, congressDays.getByRole('button', { name: 'Jueves, 31 de mayo' }));
    await expect(page.locator('#Congreso .agenda-area')).toContainText('Página 4313');
    await tapMiddle(page, screen(page, 'Congreso').getByRole('button', { name: 'Sala Teskor' }));
    await expect(page.locator('#Congreso .agenda-area')).toContainText('Página 4319');
    // The expert panel's answers went to its own area only.
    await expect(page.locator('#Congreso .agenda-area')).not.toContainText('Página 4300');
    await backButton(page).click();

    await openExhibitors(page);
    await rows(page).first().getByRole('button').click();
    await expect(page.locator('#info-div')).toContainText('falso Mapa');
    await backButton(page).click();
    await backButton(page).click();

    await homeTile(page, 'Información').click();
    await expect(page.getByRole('region', { name: 'Información' })).toContainText('Página 3852');
    await backButton(page).click();
    await homeTile(page, 'Favoritos').click();
    await expect(page.getByRole('region', { name: 'Favoritos' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Favoritos' })).toContainText('No tienes Expositores marcados como Favoritos.');
    expect(errors).toEqual([]);
  });
});

test('a hidden dialog inside the content does not stop Escape going back', async ({ page }) => {
  await servePages(page, [INFORMATION_PAGE], () => '<p>Información práctica</p><dialog open hidden><p>oculto</p></dialog>');
  await openApp(page);
  await expect(page.locator('#Mapa')).toContainText('Información práctica');
  await homeTile(page, 'Congreso').click();
  await expect(body(page)).toHaveAttribute('data-current-page', 'Congreso');
  await page.keyboard.press('Escape');
  await expect(body(page)).toHaveAttribute('data-current-page', 'Inicio');
});

test('100,000 nested elements in the information page are cut, and the app stays usable', async ({ page }) => {
  const NESTED = 100_000;
  await servePages(page, [INFORMATION_PAGE], () => `<p>Inicio del texto</p>${'<div>'.repeat(NESTED)}fondo${'</div>'.repeat(NESTED)}<p>Final del texto</p>`);
  await openApp(page);
  await homeTile(page, 'Información').click();
  const information = page.getByRole('region', { name: 'Información' });
  await expect(information).toContainText('Inicio del texto');
  await expect(information).not.toContainText('Final del texto');
  expect(await information.locator('div').count()).toBeLessThan(5000);
  await backButton(page).click();
  await expect(body(page)).toHaveAttribute('data-current-page', 'Inicio');
});

test('content past 5000 elements in the information page is not shown', async ({ page }) => {
  const spans = Array.from({ length: 6000 }, (_, i) => `<span class="n${i}">${i} </span>`).join('');
  await servePages(page, [INFORMATION_PAGE], () => spans);
  await openApp(page);
  await homeTile(page, 'Información').click();
  const information = page.getByRole('region', { name: 'Información' });
  await expect(information.locator('span')).toHaveCount(5000);
  await expect(information.locator('span').last()).toHaveText('4999');
});

test.describe('relative addresses in content', () => {
  test("the website's pictures, links and videos point at the website", async ({ page, baseURL }) => {
    const site = new URL(baseURL!).origin;
    await servePages(
      page,
      [INFORMATION_PAGE],
      () =>
        '<p><img alt="Flecha" src="wp-content/uploads/2018/04/chevron-circle-right-3.png" srcset="wp-content/uploads/2018/04/chevron-circle-right-3.png 1x, /wp-content/uploads/2018/04/chevron-circle-down-3.png 2x"></p>' +
        '<p><a href="/como-llegar/">Cómo llegar</a></p><video poster="/portada.jpg" src="/video.mp4"></video>',
    );
    await openApp(page);
    await homeTile(page, 'Información').click();
    const information = page.getByRole('region', { name: 'Información' });
    const picture = information.getByRole('img', { name: 'Flecha' });
    await expect(picture).toHaveAttribute('src', `${site}/wp-content/uploads/2018/04/chevron-circle-right-3.png`);
    await expect(picture).toHaveAttribute(
      'srcset',
      `${site}/wp-content/uploads/2018/04/chevron-circle-right-3.png 1x, ${site}/wp-content/uploads/2018/04/chevron-circle-down-3.png 2x`,
    );
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(information.getByRole('link', { name: 'Cómo llegar' })).toHaveAttribute('href', `${site}/como-llegar/`);
    await expect(information.locator('video')).toHaveAttribute('poster', `${site}/portada.jpg`);
    await expect(information.locator('video')).toHaveAttribute('src', `${site}/video.mp4`);
  });

  test("an exhibitor's description shows pictures from the platform service", async ({ page, baseURL }) => {
    const platformService = `${new URL(baseURL!).origin}/e/brindel`;
    await page.route(/\/wp-json\/expositores\/v2\/id\/(\d+)$/, (route) => {
      const id = Number(/(\d+)$/.exec(route.request().url())![1]);
      return route.fulfill(
        json({ id, empresa: 'Embutidos', stand: 'A-1', logo_url: null, descripcion: '<p><img alt="Producto" src="wp-content/uploads/logos/1.svg"></p>' }),
      );
    });
    await openApp(page);
    await openExhibitors(page);
    await rows(page).first().getByRole('button').click();
    const picture = page.locator('#ex-content-desc').getByRole('img', { name: 'Producto' });
    await expect(picture).toHaveAttribute('src', `${platformService}/wp-content/uploads/logos/1.svg`);
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });
});
