import type { Page } from '@playwright/test';
import { axeViolations } from './axe-check.ts';
import { dialog, expect, homeTile, openApp, screen, test } from './fixtures.ts';

const title = (page: Page) => page.locator('#tituloSecion');
const shownPage = (page: Page) => page.locator('.ready-content:not([hidden])');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  // The slide has finished before a tap lands inside the drawer.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test.describe('start-up and home page', () => {
  test('the preloader fades, then the home page shows its picture, eight tiles and the banner', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#preloader')).toHaveCount(0);
    await expect(page.locator('#header-fixed')).toBeHidden();
    await expect(page.getByRole('img', { name: /Vendaro, Kestrova y Quillet/ })).toBeVisible();
    const tiles = page.locator('.home-tiles .home-tile');
    await expect(tiles).toHaveCount(8);
    for (const caption of ['Expositores', 'Congreso', 'Expert Panel', 'Información', 'Networking', 'Escanear acreditación', 'Plano expositores', 'Favoritos']) {
      await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('link', { name: /Desarrollado por/ })).toBeVisible();
  });

  test('a tile tapped while the preloader fades opens its page', async ({ page }) => {
    // Every animation of the page is held still, so the fade has begun and never ends.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.goto('/');
    await expect(page.locator('#preloader.is-fading')).toHaveCount(1);
    const box = await homeTile(page, 'Congreso').boundingBox();
    expect(box, 'the tile is laid out').not.toBeNull();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(screen(page, 'Congreso')).toBeVisible();
    await expect(title(page)).toHaveText('Congreso');
    await expect(page.locator('#preloader')).toHaveCount(1);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.locator('#preloader')).toHaveCount(0);
  });

  test('the start-up requests leave in their fixed order, the information page first, and it fills Mapa', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (/wp-json/.test(r.url())) requests.push(new URL(r.url()).pathname.replace(/^.*wp-json/, ''));
    });
    await openApp(page);
    // The favourites page asks its categories last, which may come a moment after the preloader goes.
    await expect.poll(() => requests).toEqual([
      '/wp/v2/pages/3852',
      '/wp/v2/pages/4298',
      '/wp/v2/pages/4309',
      '/expositores/v2/categorias/',
      '/expositores/v2/count',
      '/expositores/v2/page/1',
      '/expositores/v2/categorias/',
    ]);
    await page.getByRole('button', { name: 'Información', exact: true }).click();
    await expect(title(page)).toHaveText('Información');
    await expect(page.locator('#Mapa > :not(h1)').first()).toBeVisible();
  });
});

test.describe('drawer', () => {
  test('holds every entry, heading and contact link', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Menú principal' });
    for (const label of ['Inicio', 'Expositores', 'Congreso', 'Expert Panel', 'Información', 'Plano expositores', 'Networking', 'Favoritos', 'Escanear acreditación', 'Cerrar', 'Twitter']) {
      await expect(drawer.getByRole('link', { name: label, exact: true })).toBeVisible();
    }
    for (const heading of ['Navegación', 'Síguenos', 'Contacta']) {
      const shown = drawer.getByRole('heading', { name: heading, exact: true });
      await expect(shown).toBeVisible();
      await expect(shown).toHaveCSS('text-transform', 'uppercase');
    }
    const origin = new URL(page.url()).host;
    await expect(drawer.getByRole('link', { name: origin, exact: true })).toBeVisible();
    await expect(drawer.locator('#phone-link')).toHaveAttribute('href', /^tel:\+/);
    await expect(drawer.locator('#mail-link')).toHaveAttribute('href', /^mailto:/);
    await expect(drawer.locator('.sidebar-copyright')).toBeVisible();
    await expect(drawer.locator('.menu-item-active')).toHaveText('Expositores');
  });

  test('closes on "Cerrar", on the cross, on the uncovered content and on a page change', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Congreso', exact: true }).click();
    const body = page.locator('body');
    await openDrawer(page);
    await page.getByRole('link', { name: 'Cerrar', exact: true }).click();
    await expect(body).not.toHaveClass(/drawer-open/);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Cerrar menú' }).click();
    await expect(body).not.toHaveClass(/drawer-open/);
    await openDrawer(page);
    await page.mouse.click(380, 500);
    await expect(body).not.toHaveClass(/drawer-open/);
    await expect(title(page)).toHaveText('Congreso');
    await openDrawer(page);
    await page.getByRole('link', { name: 'Expert Panel', exact: true }).click();
    await expect(body).not.toHaveClass(/drawer-open/);
    await expect(title(page)).toHaveText('Expert panel');
  });

  test('opens by dragging the content to the right and stops at 266 px; dragging left does nothing', async ({ page }) => {
    await openApp(page);
    const frame = page.locator('#app-frame');
    const drag = async (fromX: number, toX: number) => {
      await frame.dispatchEvent('pointerdown', { pointerId: 1, clientX: fromX, clientY: 400, isPrimary: true, pointerType: 'touch' });
      for (let x = fromX; Math.abs(x - toX) > 1; x += (toX - fromX) / 10) {
        await frame.dispatchEvent('pointermove', { pointerId: 1, clientX: x, clientY: 402, pointerType: 'touch' });
      }
      await frame.dispatchEvent('pointermove', { pointerId: 1, clientX: toX, clientY: 402, pointerType: 'touch' });
    };
    await drag(200, 100);
    await frame.dispatchEvent('pointerup', { pointerId: 1, pointerType: 'touch' });
    await expect(page.locator('body')).not.toHaveClass(/drawer-open/);
    await drag(20, 380);
    expect(await frame.evaluate((el) => el.style.transform)).toBe('translateX(266px)');
    await frame.dispatchEvent('pointerup', { pointerId: 1, pointerType: 'touch' });
    await expect(page.locator('body')).toHaveClass(/drawer-open/);
  });
});

test.describe('navigation and Back', () => {
  test('every tile and entry that leads to a page shows it with its control title', async ({ page }) => {
    await openApp(page);
    const tiles: [string, string, string][] = [
      ['Expositores', 'Expositores', 'Expositores'],
      ['Congreso', 'Congreso', 'Congreso'],
      ['Expert Panel', 'Expert-panel', 'Expert Panel'],
      ['Información', 'Mapa', 'Información'],
      ['Favoritos', 'ExpositoresFavs', 'Favoritos'],
    ];
    for (const [tile, pageId, pageTitle] of tiles) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(shownPage(page)).toHaveId(pageId);
      await expect(title(page)).toHaveText(pageTitle);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(shownPage(page)).toHaveId('Inicio');
    }
    await page.getByRole('button', { name: 'Congreso', exact: true }).click();
    const entries: [string, string, string][] = [
      ['Inicio', 'Inicio', 'Inicio'],
      ['Expositores', 'Expositores', 'Expositores'],
      ['Congreso', 'Congreso', 'Congreso'],
      ['Expert Panel', 'Expert-panel', 'Expert panel'],
      ['Información', 'Mapa', 'Información'],
      ['Favoritos', 'ExpositoresFavs', 'Favoritos'],
    ];
    for (const [entry, pageId, pageTitle] of entries) {
      if (pageId !== 'Inicio' || (await page.locator('#header-fixed').isVisible())) await openDrawer(page);
      await page.getByRole('link', { name: entry, exact: true }).click();
      await expect(shownPage(page)).toHaveId(pageId);
      if (pageId !== 'Inicio') await expect(title(page)).toHaveText(pageTitle);
      else {
        await expect(page.locator('#header-fixed')).toBeHidden();
        await page.getByRole('button', { name: 'Congreso', exact: true }).click();
      }
    }
  });

  test('the browser Back and Escape walk the history; at its bottom the leave question stays on "NO"', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Congreso', exact: true }).click();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('link', { name: 'Expert Panel', exact: true }).click();
    await expect(title(page)).toHaveText('Expert panel');
    await page.goBack();
    await expect(shownPage(page)).toHaveId('Congreso');
    await expect(title(page)).toHaveText('Congreso');
    await page.keyboard.press('Escape');
    await expect(shownPage(page)).toHaveId('Inicio');
    await page.keyboard.press('Escape');
    const leave = dialog(page, 'Salir de la aplicación');
    await expect(leave).toContainText('¿Desea cerrar la app?');
    await leave.getByRole('button', { name: 'NO' }).click();
    await expect(leave).toBeHidden();
    await expect(shownPage(page)).toHaveId('Inicio');
    await page.goBack();
    await expect(dialog(page, 'Salir de la aplicación')).toBeVisible();
    await dialog(page, 'Salir de la aplicación').getByRole('button', { name: 'SI' }).click();
    await expect(page).not.toHaveURL(/localhost|127\.0\.0\.1/);
  });

  test('every page is shown from its top, and the badge follows its scroll rule', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
    await expect(page.locator('#expositores_table tr')).toHaveCount(20);
    const content = page.locator('#page-content');
    // Hidden ones included: the checks below are on the badge whether it shows or not.
    const badge = page.getByRole('button', { name: 'Ir arriba', includeHidden: true });
    await expect(badge).not.toHaveClass(/is-visible/);
    await content.evaluate((el) => el.scrollTo(0, 400));
    await expect(badge).toHaveClass(/is-visible/);
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(badge).not.toHaveClass(/is-visible/);
    await content.evaluate((el) => el.scrollTo(0, 400));
    await expect(badge).toHaveClass(/is-visible/);
    await badge.click();
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(badge).not.toHaveClass(/is-visible/);
    await content.evaluate((el) => el.scrollTo(0, 400));
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(badge).not.toHaveClass(/is-visible/);
    await page.getByRole('link', { name: 'Congreso', exact: true }).click();
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the loading veil is drawn over the exhibitor pages only, under the header', async ({ page }) => {
    await page.route('**/wp-json/expositores/v2/page/**', () => undefined); // never answers
    await openApp(page);
    const veil = page.locator('#loading-overlay');
    await expect(veil).toBeHidden();
    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
    await expect(veil).toBeVisible();
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('link', { name: 'Congreso', exact: true }).click();
    await expect(veil).toBeHidden();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(shownPage(page)).toHaveId('Expositores');
    await expect(veil).toBeHidden(); // Back hid it
  });
});

test.describe('accessibility', () => {
  // One screen a test: seven axe runs in one took most of its time limit on a loaded machine.
  test('the home page passes axe', async ({ page }) => {
    await openApp(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  for (const tile of ['Expositores', 'Congreso', 'Expert Panel', 'Información', 'Favoritos']) {
    test(`the page of the tile "${tile}" passes axe`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(page.locator('.ready-content:not([hidden])')).not.toHaveId('Inicio');
      await expect(page.locator('#loading-overlay')).toBeHidden();
      const violations = await axeViolations(page);
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`)).toEqual([]);
    });
  }

  test('the open drawer passes axe', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Congreso', exact: true }).click();
    await openDrawer(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
