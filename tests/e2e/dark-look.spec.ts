import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { menuButton, openExhibitors, pager } from './exhibitor-steps.ts';
import { expect, homeTile, openApp, test } from './fixtures.ts';
import { cameraFilming } from './scan-helpers.ts';
import { storeVisitorData, walkEveryScreen } from './screen-walk.ts';

// The phone set to dark: every screen, window, dialog and veil in dark, with every text
// held to the contrast rule, the organiser's blues included.

test.use(cameraFilming('no-code'));

const NOTICES = [
  { title: 'Cambio de sala', message: 'La mesa redonda pasa a la Sala Teskor.', receivedAt: '2026-05-30T09:15:00.000Z', read: true },
  { title: 'Café', message: 'Pausa para el café en el vestíbulo.\nHasta las 11:30.', receivedAt: '2026-05-30T10:40:00.000Z', read: false },
];

const EXHIBITOR_PAGE = /\/e\/brindel\/wp-json\/expositores\/v2\/page\/\d+/;
const EXHIBITOR_CARD = /\/e\/brindel\/wp-json\/expositores\/v2\/id\/\d+$/;
const INFORMATION_PAGE = /\/wp-json\/wp\/v2\/pages\/3852(\?|$)/;

/** axe's WCAG A/AA rules with the contrast rule over everything but the framed page. */
async function darkViolations(page: Page): Promise<string[]> {
  // A page fading in is read at its end colours, not half-way.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .exclude('iframe')
    .analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
}

/** Relative luminance of a computed "rgb(…)" colour, 0 black to 1 white. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const s = Number(c) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const computed = (page: Page, selector: string, properties: string[]) =>
  page.locator(selector).first().evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);

/** Holds every request to `pattern` until `release` is called. */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()));
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

/** The stops the walk of every screen leaves out: Avisos, the veil, the download strip and the passing notices. */
async function walkTheRest(page: Page, check: (stop: string) => Promise<void>): Promise<void> {
  await openApp(page);
  await openExhibitors(page);
  const release = await holdRequests(page, EXHIBITOR_PAGE);
  await pager(page).getByRole('button', { name: 'Página 2' }).click();
  await expect(page.locator('#loading-overlay')).toBeVisible();
  await check('veil');
  await release();
  await expect(page.locator('#loading-overlay')).toBeHidden();

  await menuButton(page).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: 'Avisos' }).click();
  await expect(page.locator('#avisos-lista > li')).toHaveCount(NOTICES.length);
  await check('notices');

  await holdRequests(page, EXHIBITOR_CARD);
  await menuButton(page).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: 'Descargar para usar sin conexión' }).click();
  const strip = page.getByRole('region', { name: 'Descarga para usar sin conexión' });
  await expect(strip.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await check('download strip');
  await strip.getByRole('button', { name: 'Cancelar' }).click();

  // A lead tagged, with a suggestion to take and its follow-up set, then the list's filters.
  await menuButton(page).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: 'Contactos escaneados', exact: true }).click();
  const detail = page.locator('#ficha-escaneado');
  await page.locator('#escaneados_lista > li').first().getByRole('button').first().click();
  await detail.getByRole('textbox', { name: 'Añadir etiqueta' }).fill('feria');
  await detail.getByRole('button', { name: 'Añadir', exact: true }).click();
  await detail.getByText('Contactado', { exact: true }).click();
  await expect(detail.getByRole('radio', { name: 'Contactado' })).toBeChecked();
  await check('lead: a tag and the follow-up');
  await page.getByRole('button', { name: 'Atrás', exact: true }).click();
  await page.locator('#escaneados_lista > li').nth(1).getByRole('button').first().click();
  await detail.getByRole('textbox', { name: 'Añadir etiqueta' }).fill('f');
  await expect(detail.locator('.escaneado-sugerencia')).not.toHaveCount(0);
  await check('lead: a suggested tag');
  await page.getByRole('button', { name: 'Atrás', exact: true }).click();
  await page.getByRole('button', { name: 'Filtrar', exact: true }).click();
  await page.getByRole('group', { name: 'Filtros' }).getByRole('combobox', { name: 'Etiqueta' }).selectOption('feria');
  await expect(page.getByRole('button', { name: 'Quitar filtros' })).toBeVisible();
  await check('leads: filters');

  // The lines shown while working offline and after a copy, drawn with a text of their own.
  await page.evaluate(() => {
    const notice = document.getElementById('offline-notice')!;
    notice.textContent = 'Sin conexión. Datos guardados a las 10:40.';
    notice.hidden = false;
    document.getElementById('app-status')!.textContent = 'Enlace copiado.';
  });
  await check('offline notice and status line');
}

/** What axe finds at each stop of a walk, by stop. */
async function failuresOf(page: Page, walk: (page: Page, check: (stop: string) => Promise<void>) => Promise<void>) {
  const failures: Record<string, string[]> = {};
  await walk(page, async (stop) => {
    const violations = await darkViolations(page);
    if (violations.length > 0) failures[stop] = violations;
  });
  return failures;
}

for (const width of [360, 390]) {
  test.describe(`dark, at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 }, colorScheme: 'dark' });

    test.beforeEach(async ({ page }) => {
      await storeVisitorData(page);
      await page.addInitScript((notices) => localStorage.setItem('AvisosRecibidos', JSON.stringify(notices)), NOTICES);
    });

    test('every screen, both windows and the dialog pass axe with its contrast rule on', async ({ page }) => {
      // Sixteen stops, each with a full axe run.
      test.setTimeout(120_000);
      expect(await failuresOf(page, walkEveryScreen)).toEqual({});
    });

    test('Avisos, the veil, the download strip and the passing notices pass axe with its contrast rule on', async ({ page }) => {
      expect(await failuresOf(page, walkTheRest)).toEqual({});
    });
  });
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the grounds are dark and the texts light, the form controls dark too, and the pictures unfiltered', async ({ page }) => {
    await openApp(page);
    const body = await computed(page, 'body', ['color', 'color-scheme']);
    expect(body['color-scheme']).toBe('dark');
    expect(luminance(body.color)).toBeGreaterThan(0.6);
    for (const selector of ['.page-content', '.header-fixed', '.sidebar-left']) {
      expect(luminance((await computed(page, selector, ['background-color']))['background-color']), selector).toBeLessThan(0.03);
    }
    for (const selector of ['.home-header', '.header-logo', '.home-tile img']) {
      expect((await computed(page, selector, ['filter']))['filter'], selector).toBe('none');
    }
    await openExhibitors(page);
    const field = await computed(page, '#search', ['background-color', 'color']);
    expect(luminance(field['background-color'])).toBeLessThan(0.03);
    expect(luminance(field.color)).toBeGreaterThan(0.6);
  });

  test('service content keeps its pictures, and its own colours meant for white give way', async ({ page }) => {
    await page.route(INFORMATION_PAGE, (route) =>
      route.fulfill({
        json: {
          id: 3852,
          content: {
            rendered:
              '<p style="color:#222222">Horario de la feria</p>' +
              '<p><font color="black">Acceso por la puerta norte</font></p>' +
              '<table><tr><td style="background-color:#ffffff;color:#333">Miércoles</td><td bgcolor="#f4f4f4">10:00–19:00</td></tr></table>' +
              '<p><a href="https://example.org/" style="color:#000080">Cómo llegar</a></p>' +
              '<p><img src="/images/banner.png" alt="Cartel de la feria" width="300" height="48"></p>',
          },
        },
      }),
    );
    await openApp(page);
    await homeTile(page, 'Información').click();
    const info = page.getByRole('region', { name: 'Información' });
    await expect(info.getByText('Horario de la feria')).toBeVisible();
    for (const text of ['Horario de la feria', 'Acceso por la puerta norte', 'Miércoles', 'Cómo llegar']) {
      const colour = await info.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);
      expect(luminance(colour), text).toBeGreaterThan(0.3);
    }
    const cell = await info.getByText('10:00–19:00').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(cell).toBe('rgba(0, 0, 0, 0)');
    expect(await info.getByRole('img', { name: 'Cartel de la feria' }).evaluate((img) => getComputedStyle(img).filter)).toBe('none');
    expect(await darkViolations(page)).toEqual([]);
  });
});

test.describe('light', () => {
  test.use({ colorScheme: 'light' });

  test('the light look is drawn as before: white grounds, dark text, white on the programme blues', async ({ page }) => {
    await openApp(page);
    expect(await computed(page, 'body', ['color', 'color-scheme'])).toEqual({ color: 'rgb(34, 34, 34)', 'color-scheme': 'light' });
    for (const selector of ['.page-content', '.header-fixed', '.sidebar-top']) {
      expect((await computed(page, selector, ['background-color']))['background-color'], selector).toBe('rgb(255, 255, 255)');
    }
    expect((await computed(page, 'html', ['background-color']))['background-color']).toBe('rgb(228, 232, 235)');
    expect(await computed(page, '.agenda-button', ['color', 'background-color'])).toEqual({
      color: 'rgb(255, 255, 255)',
      'background-color': 'rgb(7, 204, 240)',
    });
    await openExhibitors(page);
    expect(await computed(page, '#search', ['background-color', 'color'])).toEqual({ 'background-color': 'rgb(255, 255, 255)', color: 'rgb(34, 34, 34)' });
    expect((await computed(page, '.row-open .empresa', ['color'])).color).toBe('rgb(33, 169, 225)');
  });
});
