import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, homeTile, screen } from './fixtures.ts';
import { favouriteStar, fold, openExhibitors, openFavourites, rowNames, rows } from './exhibitor-steps.ts';
import { answersKept, openInstalledApp, reloadOffline } from './offline-steps.ts';

// Every screen keeps what it showed once, for a restart with no network.
test.use({ serviceWorkers: 'allow' });

const NOTICE = /^Sin conexión · datos guardados el \d{1,2}\/\d{1,2} a las \d{2}:\d{2}$/;
const UNAVAILABLE = 'Sin conexión. Esta información aparecerá cuando vuelva la conexión.';

const notice = (page: Page) => page.locator('#offline-notice');
const drawerEntry = async (page: Page, name: string) => {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name, exact: true }).click();
};

/** Restarts once the answers that arrived are kept: they are written after they are shown. */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  await answersKept(page);
  await reloadOffline(page, context);
}

const tapDay = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

test.describe('every screen seen once keeps its content offline', () => {
  test('after one visit, a restart with no network shows each screen with the notice', async ({ page, context }) => {
    await openInstalledApp(page);
    await openExhibitors(page);
    const firstNames = await rowNames(page);
    // A card seen, and made a favourite.
    await rows(page).nth(2).getByRole('button').click();
    // Read once the card is drawn: it loads on first use.
    await expect(page.locator('#ex-title h2')).not.toBeEmpty();
    const cardTitle = (await page.locator('#ex-title').textContent())!;
    await favouriteStar(page).click();
    await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    await openFavourites(page);
    await expect(page.locator('#expositoresFav_table tr.expositor-row')).toHaveCount(1);
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    await homeTile(page, 'Congreso').click();
    await expect(page.locator('#AgendaCongreso')).not.toBeEmpty();
    const congress = await page.locator('#AgendaCongreso').textContent();
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();

    await restartOffline(page, context);
    await expect(notice(page)).toBeHidden();

    await openExhibitors(page);
    expect(await rowNames(page)).toEqual(firstNames);
    await expect(page.getByRole('navigation', { name: 'Páginas de expositores' }).getByRole('button', { name: /2/ })).toBeVisible();
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(notice(page)).toHaveAttribute('role', 'status');
    // The notice takes room of its own: the search box below it is not covered.
    const noticeBox = (await notice(page).boundingBox())!;
    const searchBox = (await page.getByRole('textbox', { name: 'Nombre de empresa' }).boundingBox())!;
    expect(searchBox.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height);

    await rows(page).nth(2).getByRole('button').click();
    await expect(page.locator('#ex-title')).toHaveText(cardTitle);
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();

    await openFavourites(page);
    await expect(page.locator('#expositoresFav_table tr.expositor-row')).toHaveCount(1);
    await expect(notice(page)).toHaveText(NOTICE);
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();

    await homeTile(page, 'Congreso').click();
    await expect(page.locator('#AgendaCongreso')).toHaveText(congress!);
    // The choice reads as made: one day lit, not both.
    await expect(page.locator('#Agenda30')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#Agenda31')).toHaveAttribute('aria-pressed', 'false');
    await expect(notice(page)).toHaveText(NOTICE);
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();

    await homeTile(page, 'Expert Panel').click();
    await expect(page.locator('#AgendaExpert')).not.toBeEmpty();
    await expect(notice(page)).toHaveText(NOTICE);
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();

    await homeTile(page, 'Información').click();
    await expect(page.locator('#Mapa .offline-unavailable')).toHaveCount(0);
    expect((await page.locator('#Mapa').textContent())!.trim().length).toBeGreaterThan(50);
    await expect(notice(page)).toHaveText(NOTICE);

    // A choice never made before has nothing kept: one line says so.
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    await homeTile(page, 'Congreso').click();
    await tapDay(page, 'Jueves, 31 de mayo');
    await expect(page.locator('#AgendaCongreso')).toHaveText(UNAVAILABLE);

    // The plan is a web page: it says it needs the network instead of opening blank.
    await drawerEntry(page, 'Plano expositores');
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toContainText('El plano necesita conexión.');
  });

  test('back online the shown screen refreshes once, quietly, and the notice goes away', async ({ page, context }) => {
    await openInstalledApp(page);
    await restartOffline(page, context);
    await openExhibitors(page);
    await expect(notice(page)).toHaveText(NOTICE);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wp-json/expositores/v2/')) asked.push(new URL(request.url()).pathname);
    });
    await context.setOffline(false);
    await expect(notice(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator('#loading-overlay')).not.toBeVisible();
    expect(asked.filter((path) => path.endsWith('/page/1'))).toHaveLength(1);
  });
});

test.describe('the fair taken along', () => {
  test('after the download, searches and sectors work offline and the notice tells when the data came', async ({ page, context }) => {
    test.setTimeout(90_000);
    await openInstalledApp(page);
    await openExhibitors(page);
    await drawerEntry(page, 'Descargar para usar sin conexión');
    const strip = page.getByRole('region', { name: 'Descarga para usar sin conexión' });
    await expect(strip).toBeVisible();
    await expect(strip.getByRole('status')).toHaveText(/^Listo: \d+ expositores disponibles sin conexión\. \d+,\d MB guardados en este dispositivo\.$/, {
      timeout: 60_000,
    });
    await strip.getByRole('button', { name: 'Cerrar' }).click();
    await expect(strip).toBeHidden();
    // A reload opens the page the address shows: the restart is made from the home page.
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    // What the service itself answers, to compare with the answers built offline.
    const service = async (path: string) => (await page.request.get(`e/brindel/wp-json/expositores/v2/${path}`)).json();
    const serviceSearch = ((await service('page/1/search/logistica')) as { id: number }[]).length;
    const sectorCount = Number(await service('count/categoria/31/'));

    await restartOffline(page, context);
    await openExhibitors(page);
    await page.getByRole('textbox', { name: 'Nombre de empresa' }).fill('logistica');
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await expect(rows(page).first()).toBeVisible();
    const found = await rowNames(page);
    expect(found.length).toBe(serviceSearch);
    for (const name of found) expect(fold(name)).toContain('logistica');
    await expect(notice(page)).toHaveText(NOTICE);

    await page.getByRole('textbox', { name: 'Nombre de empresa' }).fill('');
    await screen(page, 'Expositores').getByLabel('Buscar por sector empresarial').selectOption({ label: 'Automoción' });
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await expect(rows(page)).toHaveCount(Math.min(20, sectorCount));
    await rows(page).first().getByRole('button').click();
    // Every card came with the download.
    await expect(page.locator('#ex-title')).not.toBeEmpty();
  });
});
