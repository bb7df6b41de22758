import type { Page } from '@playwright/test';
import { dialog, expect, openApp } from './fixtures.ts';
import { favRows, favouriteStar, menuButton, openExhibitors, pager, rows } from './exhibitor-steps.ts';
import { scanner } from './scan-helpers.ts';

/**
 * A visitor's walk through every screen of the app, both windows over it and a dialog,
 * handing each stop to `check` with its name. Favourites and two scanned contacts are
 * stored before the start, so that their screens have rows.
 */

export const SCANNED = [
  { name: 'María del Carmen de la Fuente Ruiz', billing_company: 'Transportes Navarro Ibérica S.A.', billing_cargo: 'Jefa de compras', phone: '+34 699 001 122', email: 'mcarmen.delafuente@ejemplo.es' },
  { name: 'Jorge Ibáñez', billing_company: 'Sistemas Galaica', email: 'jibanez@sistemasgalaica.es' },
];

export async function storeVisitorData(page: Page): Promise<void> {
  await page.addInitScript((records) => {
    localStorage.setItem('ExpositoresFavs', '[1045,1053,1068]');
    localStorage.setItem('CodigosEscaneados', JSON.stringify(records));
  }, SCANNED);
}

const shown = (page: Page, id: string) => expect(page.locator(`#${id}`)).toBeVisible();
const veilGone = (page: Page) => expect(page.locator('#loading-overlay')).toBeHidden();

async function fromMenu(page: Page, entry: string): Promise<void> {
  // The window and scanner entries leave the drawer open behind them.
  if ((await menuButton(page).getAttribute('aria-expanded')) !== 'true') await menuButton(page).click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: entry, exact: true }).click();
}

export async function walkEveryScreen(page: Page, check: (stop: string) => Promise<void>): Promise<void> {
  await openApp(page);
  await check('home');

  await openExhibitors(page);
  await pager(page).getByRole('button', { name: 'Página 5' }).click();
  await expect(pager(page).locator('[aria-current="page"]')).toHaveText('5');
  await veilGone(page);
  await check('directory');
  await rows(page).first().click();
  await shown(page, 'info-div');
  await favouriteStar(page).click();
  await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
  await check('card');

  await menuButton(page).click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await check('drawer');
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: 'Congreso', exact: true }).click();
  await shown(page, 'Congreso');
  await page.getByRole('button', { name: 'Jueves, 31 de mayo' }).click();
  await expect(page.locator('#AgendaCongreso')).not.toBeEmpty();
  // One session starred, so that "Mi agenda" has a row to look at.
  const star = page.locator('#AgendaCongreso button.session-star').first();
  await star.click();
  await expect(star).toHaveAccessibleName('Quitar de mi agenda');
  await check('congress');

  await fromMenu(page, 'Expert Panel');
  await shown(page, 'Expert-panel');
  await expect(page.locator('#AgendaExpert')).not.toBeEmpty();
  await check('expert panel');

  await fromMenu(page, 'Mi agenda');
  await expect(page.locator('#mi-agenda li.mi-agenda-sesion')).toHaveCount(1);
  await check('my agenda');

  await fromMenu(page, 'Información');
  await shown(page, 'Mapa');
  await check('information');

  await fromMenu(page, 'Favoritos');
  await expect(favRows(page).first()).toBeVisible();
  await veilGone(page);
  await check('favourites');
  await favRows(page).first().click();
  await shown(page, 'infoFav-div');
  await check('favourite card');

  await fromMenu(page, 'Contactos escaneados');
  await expect(page.locator('#escaneados_lista > li')).toHaveCount(SCANNED.length);
  await check('scanned contacts');
  await page.locator('#escaneados_lista > li').first().getByRole('button').first().click();
  await expect(page.locator('#ficha-escaneado')).toBeVisible();
  await check('scanned contact');

  await fromMenu(page, 'Plano expositores');
  const window = page.getByRole('dialog', { name: 'Plano Expositores' });
  await expect(window).toBeVisible();
  await check('floor plan window');
  await window.getByRole('button', { name: 'Cerrar Plano Expositores' }).click();
  await expect(window).toHaveCount(0);

  await fromMenu(page, 'Escanear acreditación');
  await expect(scanner(page)).toBeVisible();
  await check('scanner');
  await scanner(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(scanner(page)).toHaveCount(0);

  // Back down the whole history, where Back asks whether to leave.
  const leave = dialog(page, 'Salir de la aplicación');
  while (!(await leave.isVisible())) await page.keyboard.press('Escape');
  await check('leave dialog');
  await leave.getByRole('button', { name: 'NO' }).click();
}
