import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixtures.ts';
import { backButton, currentPageNumber, openExhibitors, pager, rowNames, rows } from './exhibitor-steps.ts';
import { storedValue } from './stored-values.ts';

/** Failing services: each request that fails or never answers leaves the screen usable and as it was. */

const API = '**/e/brindel/wp-json/expositores/v2';
const veil = (page: Page) => page.locator('#loading-overlay');
const pageButton = (page: Page, n: number) => pager(page).getByRole('button', { name: `Página ${n}`, exact: true });

/** A JSON body a little over 2 MB, the app's limit for one answer. */
const oversized = () =>
  JSON.stringify(Array.from({ length: 12_000 }, (_, i) => ({ id: i + 1, empresa: `Empresa ${i + 1} `.padEnd(160, '.'), stand: 'A' })));

test.describe('a failing service', () => {
  test.describe('on a pager tap', () => {
    for (const [label, answer] of [
      ['an error status', (route: Route) => route.fulfill({ status: 500, body: 'error' })],
      ['a broken connection', (route: Route) => route.abort('connectionreset')],
      ['an answer over 2 MB', (route: Route) => route.fulfill({ contentType: 'application/json', body: oversized() })],
    ] as const) {
      test(`${label} lifts the veil, keeps the rows and marks their page again`, async ({ page }) => {
        await page.route(`${API}/page/2`, answer);
        await openApp(page);
        await openExhibitors(page);
        const shown = await rowNames(page);
        await pageButton(page, 2).click();
        await expect(veil(page)).toBeHidden();
        await expect(currentPageNumber(page)).toHaveText('1');
        expect(await rowNames(page)).toEqual(shown);
        // The pager still works: the next tap goes through.
        await page.unroute(`${API}/page/2`);
        await pageButton(page, 2).click();
        await expect(currentPageNumber(page)).toHaveText('2');
        await expect(rows(page).first().locator('.empresa')).not.toHaveText(shown[0]);
      });
    }
  });

  test('a card that never answers lifts the veil after 15 s and leaves the list', async ({ page }) => {
    await page.clock.install();
    let asked!: () => void;
    const cardAsked = new Promise<void>((resolve) => (asked = resolve));
    // Held for ever: the service never answers.
    await page.route(`${API}/id/*`, () => asked());
    await openApp(page);
    await openExhibitors(page);
    await rows(page).nth(2).click();
    await cardAsked;
    await expect(veil(page)).toBeVisible();
    await page.clock.fastForward(14_000);
    await expect(veil(page)).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(veil(page)).toBeHidden();
    await expect(page.locator('#expositores_div')).toBeVisible();
    await expect(page.locator('#info-div')).toBeHidden();
  });

  test('a card answer without an id opens the card of the row tapped', async ({ page }) => {
    await page.route(`${API}/id/*`, async (route) => {
      const record = await (await route.fetch()).json();
      delete record.id;
      await route.fulfill({ json: record });
    });
    await openApp(page);
    await openExhibitors(page);
    const row = rows(page).nth(3);
    const id = await row.getAttribute('data-id');
    const name = await row.locator('.empresa').textContent();
    await row.click();
    await expect(page.locator('#ex-title h2')).toHaveText(name!);
    await expect(veil(page)).toBeHidden();
    const star = page.getByRole('button', { name: 'Favorito' }).first();
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => storedValue(page, 'ExpositoresFavs')).toBe(`[${id}]`);
    await backButton(page).click();
    await expect(rows(page)).toHaveCount(20);
  });

  test('a category whose id is not decimal digits is left out of the picker, with one console line', async ({ page }) => {
    const hostile = '1/../../../../../attack?x=1#frag';
    await page.route(`${API}/categorias/`, (route) =>
      route.fulfill({
        json: [
          { id: '310', name: 'Kestrova' },
          { id: '5', name: 'Madera' },
          { id: hostile, name: 'Ataque' },
          { id: 31, name: 'Bebidas' },
        ],
      }),
    );
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname + new URL(request.url()).search));
    await openApp(page);
    await openExhibitors(page);
    const picker = page.getByRole('listbox', { name: 'Buscar por sector empresarial' });
    await expect(picker.locator('option')).toHaveText(['Madera', 'Bebidas']);
    expect(warnings.filter((w) => w.includes('Categorías'))).toHaveLength(1); // both screens ask; the same answer is reported once
    await picker.selectOption(['5', '31']);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await expect(veil(page)).toBeHidden();
    expect(asked).toContain('/e/brindel/wp-json/expositores/v2/page/1/categoria/5,31/');
    expect(asked.some((path) => path.includes('attack') || path.includes('?x='))).toBe(false);
  });
});
