import type { Page } from '@playwright/test';
import { test, expect, openApp, screen } from './fixtures.ts';
import { backButton, favRows, favouriteStar, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';
import { storedJson } from './stored-values.ts';

test.use({ viewport: { width: 390, height: 780 } });

const notesField = (page: Page, screenName = 'Expositores') => screen(page, screenName).getByRole('textbox', { name: 'Mis notas' });
const storedNotes = (page: Page) => storedJson<Record<string, string>>(page, 'NotasExpositores', {});

async function restart(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openApp(page);
}

test.describe('"Mis notas" on an exhibitor', () => {
  test('a note typed and left at once is kept; a starred exhibitor with a note shows the mark; the note outlives the star', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const id = await rows(page).nth(2).getAttribute('data-id');
    await rows(page).nth(2).tap();
    await favouriteStar(page).tap();
    await notesField(page).tap();
    await page.keyboard.type('Pedir catálogo; hablar con Ana');
    // Back straight away: the note is written as it is typed.
    await backButton(page).tap();
    await expect.poll(() => storedNotes(page)).toEqual({ [id!]: 'Pedir catálogo; hablar con Ana' });

    await restart(page);
    await openFavourites(page);
    await expect(favRows(page).first().getByRole('img', { name: 'Con nota' })).toBeVisible();
    await favRows(page).first().tap();
    await expect(notesField(page, 'Favoritos')).toHaveValue('Pedir catálogo; hablar con Ana');
    await favouriteStar(page, 'Favoritos').tap();
    await expect(favouriteStar(page, 'Favoritos')).toHaveAttribute('aria-pressed', 'false');
    await backButton(page).tap();
    await expect.poll(() => storedNotes(page)).toEqual({ [id!]: 'Pedir catálogo; hablar con Ana' });
  });

  test('a note being typed when the app leaves the screen is written then', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const id = await rows(page).first().getAttribute('data-id');
    await rows(page).first().tap();
    await notesField(page).tap();
    // At a person's pace, and away at once after the last key, whose write is still on its way.
    await page.keyboard.type('Volver a las 17 h', { delay: 100 });
    await restart(page);
    expect(await storedNotes(page)).toEqual({ [id!]: 'Volver a las 17 h' });
    await openExhibitors(page);
    await rows(page).first().tap();
    await expect(notesField(page)).toHaveValue('Volver a las 17 h');
    // An emptied note is taken out.
    await notesField(page).fill('');
    await backButton(page).tap();
    await expect.poll(() => storedNotes(page)).toEqual({});
  });
});
