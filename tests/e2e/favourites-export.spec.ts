import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen } from './fixtures.ts';
import { backButton, favRows, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';

test.use({ viewport: { width: 390, height: 780 } });

/**
 * A strict RFC 4180 reader: every record ends in CRLF, a quoted field doubles its quotes
 * and may hold the separator and line breaks, an unquoted one holds none of them, and
 * anything else is an error rather than a guess.
 */
function readCsv(text: string, separator = ';'): string[][] {
  const records: string[][] = [];
  let at = 0;
  while (at < text.length) {
    const record: string[] = [];
    for (;;) {
      let field = '';
      if (text[at] === '"') {
        at++;
        for (;;) {
          if (at >= text.length) throw new Error('A quoted field is not closed.');
          if (text[at] === '"') {
            if (text[at + 1] === '"') {
              field += '"';
              at += 2;
              continue;
            }
            at++;
            break;
          }
          field += text[at++];
        }
      } else {
        while (at < text.length && text[at] !== separator && text[at] !== '\r' && text[at] !== '\n') {
          if (text[at] === '"') throw new Error(`A quote inside an unquoted field at ${at}.`);
          field += text[at++];
        }
      }
      record.push(field);
      if (text[at] === separator) {
        at++;
        continue;
      }
      if (text.startsWith('\r\n', at)) {
        at += 2;
        break;
      }
      throw new Error(`A record does not end in CRLF at ${at}.`);
    }
    records.push(record);
  }
  if (records.some((record) => record.length !== records[0].length)) throw new Error('Records of different lengths.');
  return records;
}

const notesField = (page: Page) => screen(page, 'Expositores').getByRole('textbox', { name: 'Mis notas' });

test.describe('exporting the favourites', () => {
  test('"Exportar" writes one row per favourite in the order shown, with the marks, the notes and the cards’ fields', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const picked = [0, 1, 3];
    const ids = await rows(page).evaluateAll((list, picked) => picked.map((i) => Number((list[i] as HTMLElement).dataset.id)), picked);
    // A note that a spreadsheet would take for a formula, with the separator, a quote and a line break.
    await rows(page).nth(1).tap();
    await notesField(page).fill('=HYPERLINK("x");\nsegunda línea');
    await backButton(page).tap();
    await page.evaluate((ids) => {
      localStorage.setItem('ExpositoresFavs', JSON.stringify(ids));
      localStorage.setItem('VisitadosFavs', JSON.stringify([ids[2]]));
      localStorage.setItem('OrdenFavs', 'nombre');
    }, ids);
    await page.goto('about:blank');
    await openApp(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(3);
    const shownNames = await favRows(page).locator('.empresa').allTextContents();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar', exact: true }).tap();
    const file = await download;
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(file.suggestedFilename()).toBe(`favoritos-vendaro-${today}.csv`);
    const bytes = await readFile((await file.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8').slice(1);
    // Every cell quoted.
    expect(text.startsWith('"Empresa";"Stand";"Visitado";"Notas";"Web";"Teléfono";"Email"\r\n')).toBe(true);
    const [header, ...records] = readCsv(text);
    expect(header).toEqual(['Empresa', 'Stand', 'Visitado', 'Notas', 'Web', 'Teléfono', 'Email']);
    expect(records.map((r) => r[0])).toEqual(shownNames);

    // The card's own fields, as its card shows them.
    for (const [i, id] of ids.entries()) {
      const record = records[shownNames.indexOf(await nameOf(page, id))];
      expect(record[2]).toBe(i === 2 ? 'Sí' : 'No');
      expect(record[3]).toBe(i === 1 ? `'=HYPERLINK("x");\nsegunda línea` : '');
      const card = await cardFields(page, id);
      expect([record[1], record[4], record[6]]).toEqual([card.stand, card.web, card.email]);
    }
  });
});

test.describe('exporting the favourites on a bad network', () => {
  test('with one card request in three lost, each lost card is asked again and every row has the card’s fields', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const ids = await rows(page).evaluateAll((list) => list.slice(0, 6).map((row) => Number((row as HTMLElement).dataset.id)));
    await page.evaluate((ids) => localStorage.setItem('ExpositoresFavs', JSON.stringify(ids)), ids);
    await page.goto('about:blank');
    await openApp(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(ids.length);
    const shownNames = await favRows(page).locator('.empresa').allTextContents();

    // The first card request is lost, and every third after it.
    let count = 0;
    const lost: string[] = [];
    await page.route(/\/wp-json\/expositores\/v2\/id\/\d+$/, (route) => {
      if (count++ % 3 !== 0) return route.continue();
      lost.push(new URL(route.request().url()).pathname);
      return route.abort('connectionreset');
    });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar', exact: true }).tap();
    const text = (await readFile((await (await download).path())!)).toString('utf8').slice(1);
    const [, ...records] = readCsv(text);
    expect(lost.length).toBeGreaterThanOrEqual(2);
    expect(records.map((r) => r[0])).toEqual(shownNames);
    for (const id of ids) {
      const record = records[shownNames.indexOf(await nameOf(page, id))];
      const card = await cardFields(page, id);
      // A leading "+" is written behind a quote, so that no spreadsheet takes it for a formula.
      expect([record[4], record[5].replace(/^'/, ''), record[6]]).toEqual([card.web, card.telefono, card.email]);
    }
    // The cards lost at first do have fields that an empty row would lack.
    for (const path of lost) {
      const card = await cardFields(page, Number(path.split('/').pop()));
      expect(card.web + card.email).not.toBe('');
    }
    // Nothing was left out, so nothing is told.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

async function nameOf(page: Page, id: number): Promise<string> {
  return page.locator(`#expositoresFav_table tr[data-id="${id}"] .empresa`).innerText();
}

/** The exhibitor's fields as the demo service holds them. */
async function cardFields(page: Page, id: number): Promise<{ stand: string; web: string; telefono: string; email: string }> {
  // Asked from outside the page, past any route of the test.
  const record = (await (await page.request.get(`e/brindel/wp-json/expositores/v2/id/${id}`)).json()) as Record<string, string>;
  return { stand: record.stand ?? '', web: record.web ?? '', telefono: record.telefono ?? '', email: record.email ?? '' };
}
