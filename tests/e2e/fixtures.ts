import { test as base, expect, type Page } from '@playwright/test';

/** Every test runs against the demo server that the global set-up started. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('The demo server was not started.');
    await use(url);
  },
});

export { expect };

/** Opens the app as a visitor does and waits until the preloader has gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#preloader')).toHaveCount(0);
}

/** The app's in-page dialog with the given title. */
export function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title }).or(page.getByRole('dialog', { name: title }));
}

/** A tile of the home page, by the name a visitor sees on it. */
export const homeTile = (page: Page, name: string) => page.locator('.home-tiles').getByRole('button', { name, exact: true });

/** One of the app's screens, by the name it gives itself ("Expositores", "Favoritos" …). */
export const screen = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Scrolls the content to its end until the last row of `rows` (a selector) has
 * `attribute` = `value`: a long list draws its rows as they come near the screen.
 */
export async function scrollToLastRow(page: Page, rows: string, attribute: string, value: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(([selector, name]) => {
        const scroller = document.querySelector('.page-content')!;
        scroller.scrollTop = scroller.scrollHeight;
        return [...document.querySelectorAll(selector)].at(-1)?.getAttribute(name);
      }, [rows, attribute]),
    )
    .toBe(value);
}
