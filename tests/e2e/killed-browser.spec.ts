import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';
import { expect, homeTile, openApp, test } from './fixtures.ts';
import { backButton, favRows, favouriteStar, menuButton, menuEntry, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';
import { KNOWN_BADGE, LOOKUP_PATH, LUCIA, appDialog, badgeCamera, openScannedContacts, scanFromTile, scanner } from './scan-helpers.ts';
import { storedJson } from './stored-values.ts';

/**
 * What the visitor has just done is still there after the browser process is killed
 * outright (SIGKILL, as the system does to a browser it must stop), soon after: the
 * app treats a value as saved only once it is on disk.
 */

const KILLED_AFTER_MS = 500;
/** The delays after the last keystroke of a note at which the browser is killed. */
const KILLED_AFTER_KEYSTROKE_MS = [0, 100];
/** A person's pace: a key every tenth of a second. */
const TYPING = { delay: 100 };
const NOTE = 'Pedir catálogo';

const contacts = (page: Page) => page.locator('#escaneados_lista > li');
const detail = (page: Page) => page.locator('#ficha-escaneado');

interface Browser {
  context: BrowserContext;
  page: Page;
  /** The browser process itself, the one that writes the profile. */
  pid: number;
}

/** The browser process of the Chromium started on `profile`: the one without a --type= of its own. */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`No browser process runs on ${profile}.`);
}

async function launch(profile: string, baseURL: string): Promise<Browser> {
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    baseURL,
    locale: 'es-ES',
    serviceWorkers: 'block',
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, pid: browserPid(profile) };
}

/** Kills the browser process, as a phone's system or a crash does, and waits until it is gone. */
async function kill({ context, pid }: Browser): Promise<void> {
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(pid, 'SIGKILL');
  await closed;
}

/** Scans Lucía's badge from the home tile and declines the phone-book offer. */
async function scanLucia(page: Page, point: (badge?: string) => Promise<void>): Promise<void> {
  await point(KNOWN_BADGE);
  await scanFromTile(page);
  const offer = appDialog(page, 'Confirmar guardado');
  await expect(offer).toContainText(`¿Guardar ${LUCIA.name} en la agenda?`);
  await offer.getByRole('button', { name: 'Cancelar' }).click();
}

/** A fresh start, Lucía's badge scanned, and her detail open on the scanned contacts. */
async function openLuciaDetail(page: Page): Promise<void> {
  const point = await badgeCamera(page);
  await openApp(page);
  await scanLucia(page, point);
  await openScannedContacts(page);
  await contacts(page).first().getByRole('button').click();
}

interface Case {
  name: string;
  /** Up to the visitor's last step; the kill comes `killedAfter` ms after it returns (KILLED_AFTER_MS by default). */
  act(browser: Browser): Promise<void>;
  killedAfter?: number;
  /** In the browser started again on the same profile. */
  find(browser: Browser): Promise<void>;
}

/** A note found after the kill: the text typed, or all of it up to a keystroke near the end, never nothing. */
async function expectNoteKept(field: Locator): Promise<void> {
  const kept = await field.inputValue();
  expect(kept).not.toBe('');
  expect(NOTE.startsWith(kept), `"${kept}" is how "${NOTE}" began`).toBe(true);
}

const noteCases = KILLED_AFTER_KEYSTROKE_MS.flatMap((killedAfter): Case[] => [
  {
    name: `a note on an exhibitor, killed ${killedAfter} ms after the last keystroke,`,
    killedAfter,
    async act({ page }) {
      await openApp(page);
      await openExhibitors(page);
      await rows(page).first().click();
      await page.getByRole('textbox', { name: 'Mis notas' }).pressSequentially(NOTE, TYPING);
    },
    async find({ page }) {
      await openApp(page);
      await openExhibitors(page);
      await rows(page).first().click();
      const field = page.getByRole('textbox', { name: 'Mis notas' });
      await expectNoteKept(field);
      // Kept where the app reads first, IndexedDB, not only in the mirror.
      expect(Object.values(await storedJson<Record<string, string>>(page, 'NotasExpositores', {}))).toEqual([await field.inputValue()]);
    },
  },
  {
    name: `a note on a scanned contact, killed ${killedAfter} ms after the last keystroke,`,
    killedAfter,
    async act({ page }) {
      await openLuciaDetail(page);
      await detail(page).getByRole('textbox', { name: 'Mis notas' }).pressSequentially(NOTE, TYPING);
    },
    async find({ page }) {
      await openApp(page);
      await openScannedContacts(page);
      await contacts(page).first().getByRole('button').click();
      await expectNoteKept(detail(page).getByRole('textbox', { name: 'Mis notas' }));
    },
  },
]);

const cases: Case[] = [
  ...noteCases,
  {
    name: 'a star',
    async act({ page }) {
      await openApp(page);
      await openExhibitors(page);
      await rows(page).first().click();
      await favouriteStar(page).click();
      await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
    },
    async find({ page }) {
      await openApp(page);
      await openFavourites(page);
      await expect(favRows(page)).toHaveCount(1);
    },
  },
  {
    name: 'a visited mark, a note on an exhibitor and the favourites’ order',
    async act({ page }) {
      await openApp(page);
      await openExhibitors(page);
      await rows(page).first().click();
      await favouriteStar(page).click();
      await page.getByRole('switch', { name: 'Visitado' }).click();
      await expect(page.getByRole('switch', { name: 'Visitado' })).toBeChecked();
      await page.getByRole('textbox', { name: 'Mis notas' }).pressSequentially('Pedir catálogo');
      await backButton(page).click();
      await backButton(page).click();
      await openFavourites(page);
      await page.getByRole('combobox', { name: 'Orden' }).selectOption({ label: 'Por stand' });
    },
    async find({ page }) {
      await openApp(page);
      await openFavourites(page);
      await expect(favRows(page)).toHaveCount(1);
      await expect(favRows(page).first().getByRole('checkbox', { name: 'Visitado' })).toBeChecked();
      await expect(favRows(page).first().getByRole('img', { name: 'Con nota' })).toBeVisible();
      await expect(page.getByRole('combobox', { name: 'Orden' })).toHaveValue('stand');
      await favRows(page).first().click();
      await expect(page.locator('#ExpositoresFavs').getByRole('textbox', { name: 'Mis notas' })).toHaveValue('Pedir catálogo');
    },
  },
  {
    name: 'a note typed and a rating chosen on a scanned contact',
    async act({ page }) {
      await openLuciaDetail(page);
      await detail(page).getByRole('textbox', { name: 'Mis notas' }).pressSequentially('Pide catálogo');
      await detail(page).getByText('Caliente', { exact: true }).click();
      await expect(detail(page).getByRole('radio', { name: 'Caliente' })).toBeChecked();
    },
    async find({ page }) {
      await openApp(page);
      await openScannedContacts(page);
      await expect(contacts(page)).toHaveCount(1);
      await expect(contacts(page).first()).toContainText('Caliente');
      await contacts(page).first().getByRole('button').click();
      await expect(detail(page).getByRole('textbox', { name: 'Mis notas' })).toHaveValue('Pide catálogo');
    },
  },
  {
    name: 'a badge read offline',
    async act({ page, context }) {
      const point = await badgeCamera(page);
      await openApp(page);
      // A scan cancelled first, so that the decoder is loaded while there is a connection.
      await scanFromTile(page);
      await scanner(page).getByRole('button', { name: 'Cancelar' }).click();
      await context.setOffline(true);
      await point(KNOWN_BADGE);
      await scanFromTile(page);
      await expect(appDialog(page, 'Acreditación pendiente')).toBeVisible();
    },
    async find({ page }) {
      // The lookup still finds no service, so the badge shows as it waits.
      await page.route(`**${LOOKUP_PATH}**`, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await openScannedContacts(page);
      await expect(contacts(page)).toHaveCount(1);
      await expect(contacts(page).first()).toContainText('Pendiente de consulta');
      await expect(contacts(page).first()).toContainText(KNOWN_BADGE);
    },
  },
  {
    name: 'a download cancelled halfway',
    async act({ page, context }) {
      const directory = (await (await page.request.get('e/brindel/wp-json/expositores/v2/page/0')).json()) as unknown[];
      // Half the cards come; the others hang until the visitor cancels.
      let cards = 0;
      let stalled!: () => void;
      const halfway = new Promise<void>((resolve) => (stalled = resolve));
      await context.route('**/wp-json/expositores/v2/id/**', (route) => {
        if (++cards <= directory.length / 2) return route.continue();
        stalled();
      });
      await openApp(page);
      await homeTile(page, 'Expositores').click();
      await menuButton(page).click();
      await menuEntry(page, 'Descargar para usar sin conexión').click();
      await halfway;
      await page.getByRole('region', { name: 'Descarga para usar sin conexión' }).getByRole('button', { name: 'Cancelar' }).click();
    },
    async find({ page }) {
      await openApp(page);
      await homeTile(page, 'Expositores').click();
      await menuButton(page).click();
      await expect(menuEntry(page, 'Continuar la descarga')).toBeVisible();
    },
  },
];

test.describe('a browser killed just after the visitor did something', () => {
  // Two browsers start and one is killed in each case.
  test.describe.configure({ timeout: 60_000 });

  for (const { name, act, find, killedAfter = KILLED_AFTER_MS } of cases) {
    test(`${name} is found after a restart`, async ({ baseURL }) => {
      const profile = mkdtempSync(join(tmpdir(), 'vendaro-killed-'));
      let browser: Browser | undefined;
      try {
        browser = await launch(profile, baseURL!);
        await act(browser);
        await browser.page.waitForTimeout(killedAfter);
        await kill(browser);
        browser = await launch(profile, baseURL!);
        await find(browser);
      } finally {
        await browser?.context.close().catch(() => undefined);
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
