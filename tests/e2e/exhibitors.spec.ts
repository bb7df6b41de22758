import { axeViolations } from './axe-check.ts';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures.ts';
import { backButton, currentPageNumber, fold, openExhibitors, pager, rowNames, rows, search } from './exhibitor-steps.ts';

test.describe('exhibitor directory', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
  });

  test('pages through a directory of more than 140 exhibitors', async ({ page }) => {
    await expect(pager(page).getByRole('button')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']);
    const first = await rowNames(page);

    await pager(page).getByRole('button', { name: 'Página 2', exact: true }).click();
    await expect(currentPageNumber(page)).toHaveText('2');
    await expect(rows(page).first().locator('.empresa')).not.toHaveText(first[0]);
    await expect(rows(page)).toHaveCount(20);
    await expect(pager(page).getByRole('button', { name: 'Primera página' })).toHaveText('Primero');

    await pager(page).getByRole('button', { name: 'Última página' }).click();
    await expect(pager(page).getByRole('button', { name: 'Página siguiente' })).toHaveCount(0);
    const last = Number(await currentPageNumber(page).textContent());
    expect(last).toBeGreaterThanOrEqual(8);
    await expect(pager(page).getByRole('button')).toHaveText(['Primero', '<<', ...Array.from({ length: 7 }, (_, i) => String(last - 6 + i))]);

    await pager(page).getByRole('button', { name: 'Primera página' }).click();
    await expect(currentPageNumber(page)).toHaveText('1');
    expect(await rowNames(page)).toEqual(first);
  });

  test('searches by part of the name', async ({ page }) => {
    expect(await search(page, 'ab')).toBe('/e/brindel/wp-json/expositores/v2/page/1/search/ab');
    const names = await rowNames(page);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(fold(name)).toContain('ab');
    await expect(currentPageNumber(page)).toHaveText('1');
  });

  for (const [text, segment] of [
    ['Núñez', 'N%C3%BA%C3%B1ez'],
    ['a/b', 'a%2Fb'],
    ['¿qué?', '%C2%BFqu%C3%A9%3F'],
    ['#1', '%231'],
    ['del Ebro', 'del%20Ebro'],
  ] as const) {
    test(`a search for ${JSON.stringify(text)} stays one path segment`, async ({ page }) => {
      expect(await search(page, text)).toBe(`/e/brindel/wp-json/expositores/v2/page/1/search/${segment}`);
      for (const name of await rowNames(page)) expect(fold(name)).toContain(fold(text));
      // The app is still where it was: nothing navigated.
      expect(new URL(page.url()).pathname).not.toContain('search');
    });
  }

  test('a search that matches nothing empties the table and leaves one page', async ({ page }) => {
    await search(page, 'zzzzqqq');
    await expect(rows(page)).toHaveCount(0);
    await expect(pager(page).getByRole('button')).toHaveText(['1']);
  });

  test('the enter key in the search box searches as "Filtrar" does, once, and navigates nowhere', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('/expositores/v2/') && asked.push(new URL(r.url()).pathname.replace(/^.*\/v2/, ''))));
    const box = page.getByRole('textbox', { name: 'Nombre de empresa' });
    await box.fill('ab');
    await box.press('Enter');
    await expect(page.locator('#loading-overlay')).not.toBeVisible();
    await expect.poll(() => asked).toEqual(['/page/1/search/ab', '/count/search/ab']);
    expect(new URL(page.url()).pathname).not.toContain('search');
  });

  test('filters by business sector', async ({ page }) => {
    const picker = page.getByRole('listbox', { name: 'Buscar por sector empresarial' });
    const options = await picker.locator('option').evaluateAll((list) => list.map((o) => (o as HTMLOptionElement).value));
    expect(options.length).toBeGreaterThan(1);
    expect(options).not.toContain('310');
    expect(options).not.toContain('311');
    expect(options).not.toContain('312');
    // Selected in reverse, sent in the picker's order.
    await picker.selectOption([options[1], options[0]]);
    const request = page.waitForRequest((r) => r.url().includes('/v2/page/1'));
    await page.getByRole('button', { name: 'Filtrar' }).click();
    expect(new URL((await request).url()).pathname).toBe(`/e/brindel/wp-json/expositores/v2/page/1/categoria/${options[0]},${options[1]}/`);
    await expect(page.locator('#loading-overlay')).not.toBeVisible();
    await expect(rows(page).first()).toBeVisible();
  });

  test('opens a card and Back returns to the list, then to the home page', async ({ page }) => {
    await pager(page).getByRole('button', { name: 'Página 2', exact: true }).click();
    await expect(currentPageNumber(page)).toHaveText('2');
    const name = (await rowNames(page))[3];
    await rows(page).nth(3).click();
    await expect(page.locator('#info-div')).toBeVisible();
    await expect(page.locator('#ex-title h2')).toHaveText(name);
    await expect(page.getByRole('button', { name: 'Ver en el plano' }).first()).toBeVisible();
    await expect(page.locator('#expositores_div')).toBeHidden();

    await backButton(page).click();
    await expect(page.locator('#expositores_div')).toBeVisible();
    await expect(page.locator('#info-div')).toBeHidden();
    await expect(currentPageNumber(page)).toHaveText('2');

    await backButton(page).click();
    await expect(page.locator('#Inicio')).toBeVisible();
  });

  test('a row is reached and opened with the keyboard', async ({ page }) => {
    const name = (await rowNames(page))[0];
    const row = rows(page).first().getByRole('button');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#ex-title h2')).toHaveText(name);
    await expect(page.locator('#ex-title h2')).toBeFocused();
  });

  test('the web item links only web addresses, and opens them outside the app', async ({ page }) => {
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    // Every page of the directory, card by card, until both kinds have been seen.
    let hostileSeen = false;
    let linkSeen = false;
    // The hostile address stands early on page 3 of the demo directory.
    for (const p of [3, 1, 2]) {
      if (hostileSeen && linkSeen) break;
      if (p !== 1) await pager(page).getByRole('button', { name: `Página ${p}`, exact: true }).click();
      else await pager(page).getByRole('button', { name: 'Primera página' }).click();
      await expect(currentPageNumber(page)).toHaveText(String(p));
      await expect(page.locator('#loading-overlay')).not.toBeVisible();
      const count = await rows(page).count();
      for (let i = 0; i < count && !(hostileSeen && linkSeen); i++) {
        const name = (await rowNames(page))[i];
        await rows(page).nth(i).click();
        await expect(page.locator('#ex-title h2')).toHaveText(name);
        const item = page.locator('#ex-content .li-web');
        if ((await item.count()) === 1) {
          const text = ((await item.textContent()) ?? '').replace(/^Web:\u00a0/, '');
          const link = item.locator('a');
          if (/^\s*javascript:/i.test(text)) {
            hostileSeen = true;
            await expect(link).toHaveCount(0);
          } else if (!linkSeen) {
            linkSeen = true;
            const href = await link.getAttribute('href');
            expect(href).toMatch(/^https?:\/\//);
            if (!/^https?:/i.test(text)) expect(href).toBe(`https://${text.trim()}/`);
            await link.click();
            expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([href]);
            await expect(page.locator('#info-div')).toBeVisible();
          }
        }
        await backButton(page).click();
        await expect(page.locator('#expositores_div')).toBeVisible();
      }
    }
    expect(hostileSeen).toBe(true);
    expect(linkSeen).toBe(true);
  });

  test('the list, a card and the browser window over it pass axe', async ({ page }) => {
    // The framed page is the event website's, not the app's.
    const violations = async (where: Page) =>
      (await axeViolations(where, ['iframe'])).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
    expect(await violations(page)).toEqual([]);
    await rows(page).nth(0).click();
    await expect(page.locator('#info-div')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ver en el plano' }).click();
    await expect(page.getByRole('dialog', { name: 'Plano Expositores' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
