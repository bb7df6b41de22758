import { readdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { en } from '../../app/texts/en/index.ts';
import { es } from '../../app/texts/es/index.ts';
import '../../app/texts/es/card-provided.ts';
import '../../app/texts/es/visit-plan-provided.ts';
import { expect, openApp, test } from './fixtures.ts';
import { favRows, rows } from './exhibitor-steps.ts';
import { anyAppDialog, cameraFilming } from './scan-helpers.ts';
import { storedValue } from './stored-values.ts';

// The app in English: picked from the phone's languages or chosen in the drawer, at once
// where the visitor is, and then with none of its Spanish texts left on any screen.

test.use(cameraFilming('no-code'));

// The English catalogue's own part, loaded only when English is spoken.
const ENGLISH_CHUNK = /\/assets\/en-[\w-]+\.js(\?|$)/;

const languageEntry = (page: Page) => page.locator('#IdiomaMenu');
const headerTitle = (page: Page) => page.locator('#tituloSecion');
const veilGone = (page: Page) => expect(page.locator('#loading-overlay')).toBeHidden();

async function openDrawer(page: Page): Promise<void> {
  // The window and scanner entries leave the drawer open behind them.
  if ((await page.locator('#open-left-sidebar').getAttribute('aria-expanded')) !== 'true') await page.locator('#open-left-sidebar').click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
}

/** A drawer entry, by its element: the names it shows are what is under test. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.locator(`#sidebar-left ${entry}`).click();
}

async function openExhibitorCard(page: Page): Promise<Locator> {
  await page.locator('#ExpositoresBoton').click();
  await expect(rows(page)).toHaveCount(20);
  await veilGone(page);
  await rows(page).first().click();
  const card = page.locator('#info-div');
  await expect(card.locator('.ex-heading')).not.toBeEmpty();
  return card;
}

test.describe('the language at start', () => {
  for (const [locale, language, entry] of [
    ['en-GB', 'en', 'Language'],
    ['de-DE', 'en', 'Language'],
    ['es-ES', 'es', 'Idioma'],
    ['es-MX', 'es', 'Idioma'],
  ] as const) {
    test.describe(`a phone set to ${locale}`, () => {
      test.use({ locale });

      test(`starts in ${language === 'en' ? 'English' : 'Spanish'}, loading English only to speak it`, async ({ page }) => {
        const scripts: string[] = [];
        page.on('request', (request) => scripts.push(request.url()));
        await openApp(page);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(languageEntry(page)).toHaveText(entry);
        await openExhibitorCard(page);
        expect(scripts.some((url) => ENGLISH_CHUNK.test(url))).toBe(language === 'en');
      });
    });
  }
});

test.describe("the drawer's choice", () => {
  for (const [locale, button, language, entry, title] of [
    ['es-ES', 'English', 'en', 'Language', 'Exhibitors'],
    ['en-GB', 'Español', 'es', 'Idioma', 'Expositores'],
  ] as const) {
    test.describe(`on a phone set to ${locale}`, () => {
      test.use({ locale });

      test(`"${button}" speaks at once on the open card, keeps the history, is kept and wins after a reload`, async ({ page }) => {
        await openApp(page);
        await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
        const card = await openExhibitorCard(page);
        const name = await card.locator('.ex-heading').textContent();

        await fromDrawer(page, '#IdiomaMenu');
        await anyAppDialog(page).getByRole('button', { name: button, exact: true }).click();
        await expect(anyAppDialog(page)).toHaveCount(0);

        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(languageEntry(page)).toHaveText(entry);
        await expect(headerTitle(page)).toHaveText(title);
        await expect(card).toBeVisible();
        await expect(card.locator('.ex-heading')).toHaveText(name ?? '');
        expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
        // Kept just after it is spoken.
        await expect.poll(() => storedValue(page, 'Idioma')).toBe(language);
        await expect.poll(() => page.evaluate(() => localStorage.getItem('Idioma'))).toBe(language);

        // Back goes where it went before the change: the list, then the home page.
        await page.locator('#sidebar-left .sidebar-cross').click();
        await expect(page.locator('body')).not.toHaveClass(/drawer-open/);
        await page.locator('#backButton').click();
        await expect(card).toBeHidden();
        await expect(rows(page).first()).toBeVisible();
        await expect(headerTitle(page)).toHaveText(title);
        await page.locator('#backButton').click();
        await expect(page.locator('#Inicio')).toBeVisible();

        await page.reload();
        await expect(page.locator('#preloader')).toHaveCount(0);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(languageEntry(page)).toHaveText(entry);
      });
    });
  }
});

// --- Every screen in English ------------------------------------------------------------

type Texts = { readonly [key: string]: string | ((...args: never[]) => string) | Texts };

/**
 * The fixed parts of a text: itself, or for a text made by a function, what stays of it
 * around sample values, in both the singular and the plural.
 */
function fixedParts(text: Texts[string]): string[] {
  if (typeof text === 'string') return [text];
  if (typeof text !== 'function') return [];
  const call = text as (...args: unknown[]) => string;
  const parts: string[] = [];
  for (const sample of [1, 7, '¤']) {
    let made: string;
    try {
      made = call(...Array.from({ length: Math.max(call.length, 1) }, () => sample));
    } catch {
      continue;
    }
    // A sample that is not what the text takes shows as "undefined" or "NaN": a gap too.
    parts.push(...made.split(/¤|undefined|NaN|(?<!\d)[17](?!\d)/));
  }
  return parts;
}

const trimmed = (part: string) => part.replace(/^[\s:;,.·()–-]+|[\s:;,.·()–-]+$/gu, '').replace(/\s+/g, ' ');

/** Every Spanish text of the catalogue longer than 3 characters that English says otherwise, with its key. */
function spanishTexts(spanish: Texts, english: Texts, path = ''): [key: string, text: string][] {
  return Object.entries(spanish).flatMap(([key, value]) => {
    const at = path ? `${path}.${key}` : key;
    const other = english[key];
    if (typeof value === 'object') return spanishTexts(value, typeof other === 'object' ? other : {}, at);
    const englishParts = new Set(fixedParts(other).map(trimmed));
    return [...new Set(fixedParts(value).map(trimmed))]
      .filter((part) => part.length > 3 && !englishParts.has(part))
      .map((part): [string, string] => [at, part]);
  });
}

/** The names of days and months as `Intl` writes them in `locale`, long and short, in lower case. */
function dateWords(locale: string): Set<string> {
  const words = new Set<string>();
  const write = (date: Date, options: Intl.DateTimeFormatOptions) =>
    words.add(new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(date).replace('.', '').toLowerCase());
  for (const length of ['long', 'short'] as const) {
    for (let month = 0; month < 12; month++) write(new Date(Date.UTC(2026, month, 1)), { month: length });
    for (let day = 1; day <= 7; day++) write(new Date(Date.UTC(2026, 5, day)), { weekday: length });
  }
  return words;
}

/** Spanish day and month names, as a date written for Spain shows them, but for those English writes too ("sept"). */
function spanishDateWords(): string[] {
  const english = dateWords('en-GB');
  // Short ones without an accent are left out too: "mar" and "dom" are words in other texts.
  return [...dateWords('es-ES')].filter((word) => !english.has(word) && (word.length > 3 || /[^a-z]/.test(word)));
}

// The sections whose Spanish comes with the parts that show them are filled in as those load.
const spanishFolder = new URL('../../app/texts/es/', import.meta.url);
for (const file of readdirSync(spanishFolder).filter((name) => name.endsWith('-provided.ts'))) await import(new URL(file, spanishFolder).href);

const SPANISH = spanishTexts(es as unknown as Texts, en as unknown as Texts);
const DATE_WORDS = spanishDateWords();

/** What the services send, shown as sent: agendas, the information page, sectors, exhibitors' names and descriptions, push texts. */
const SERVICE_CONTENT = [
  '#AgendaCongreso',
  '#AgendaExpert',
  '#Mapa > :not(h1)',
  '.ex-heading',
  '#categoria',
  '#categoriaFav',
  '.ex-content-desc',
  '.empresa',
  '.aviso-titulo',
  '.aviso-mensaje',
  '.mi-agenda-titulo',
  '.mi-agenda-ponentes',
  '.browser-window-frame',
].join(', ');

/**
 * The texts a visitor sees or hears at this moment: the page's text and its controls' labels,
 * service content left out, and what is inert (the closed drawer, off screen and unheard).
 */
const shownTexts = (page: Page) =>
  page.evaluate((serviceContent) => {
    // Hidden for the moment of the reading, which innerText then leaves out; the layout stays as it is.
    // A sheet of the script's own, which the page's content policy does not govern.
    const leftOut = new CSSStyleSheet();
    leftOut.replaceSync(`:is(${serviceContent}, [inert]), :is(${serviceContent}, [inert]) * { visibility: hidden !important; }`);
    const sheets = [...document.adoptedStyleSheets];
    document.adoptedStyleSheets = [...sheets, leftOut];
    const text = document.body.innerText;
    document.adoptedStyleSheets = sheets;
    const shown: { where: string; text: string }[] = [{ where: 'text', text }];
    for (const element of document.querySelectorAll<HTMLElement>('[aria-label], [placeholder], [title], img[alt], select')) {
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[inert]')) continue;
      // The app's own controls in among service content (the agendas' stars) still count.
      if (element.closest(serviceContent) && element.tagName !== 'BUTTON') continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name);
        if (value) shown.push({ where: `${name} of ${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}`, text: value });
      }
      if (element instanceof HTMLSelectElement) {
        for (const option of element.options) shown.push({ where: `option of select#${element.id}`, text: option.text });
      }
    }
    return shown;
  }, SERVICE_CONTENT);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** `text` as a whole word (or words) of what is shown. */
const asWords = (text: string, flags = 'u') => new RegExp(`(?<![\\p{L}\\p{N}])${escaped(text).replace(/ /g, '\\s+')}(?![\\p{L}\\p{N}])`, flags);

/** Each Spanish text on screen, with where it shows and the catalogue keys that hold it. */
async function spanishOnScreen(page: Page): Promise<string[]> {
  const found = new Map<string, Set<string>>();
  const note = (text: string, where: string, key: string) => {
    const at = `"${text}" (${where})`;
    found.set(at, (found.get(at) ?? new Set()).add(key));
  };
  for (const { where, text } of await shownTexts(page)) {
    for (const [key, spanish] of SPANISH) if (asWords(spanish).test(text)) note(spanish, where, key);
    for (const word of DATE_WORDS) if (asWords(word, 'iu').test(text)) note(word, where, 'a date in Spanish');
  }
  return [...found].map(([at, keys]) => `${at}: ${[...keys].join(', ')}`);
}

const NOTICES = [
  { title: 'Room change', message: 'The round table moves to the Teskor Room.', receivedAt: '2026-05-30T09:15:00.000Z', read: true },
  { title: 'Coffee', message: 'Coffee break in the hall.', receivedAt: '2026-05-30T10:40:00.000Z', read: false },
];
const SCANNED = [
  { name: 'Alice Turner', billing_company: 'Northwind Traders Ltd', billing_cargo: 'Buyer', phone: '+44 20 7946 0018', email: 'alice.turner@example.co.uk' },
  { name: 'Tom Hardy', billing_company: 'Blue Harbour Foods', email: 'tom@example.com' },
];

/** Every screen of the app, its windows, the scanner and the dialogs within reach, each handed to `check`. */
async function walkInEnglish(page: Page, check: (stop: string) => Promise<void>): Promise<void> {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await check('home');
  await page.keyboard.press('Escape');
  await expect(anyAppDialog(page)).toBeVisible();
  await check('leave dialog');
  await anyAppDialog(page).locator('button[data-position="2"]').click();
  await expect(anyAppDialog(page)).toHaveCount(0);

  await openExhibitorCard(page);
  await page.locator('#backButton').click();
  await expect(rows(page).first()).toBeVisible();
  await check('exhibitors');
  await rows(page).first().click();
  await expect(page.locator('#info-div .ex-heading')).not.toBeEmpty();
  await check('exhibitor card');

  await openDrawer(page);
  await check('drawer');
  await page.locator('#sidebar-left #CongresoMenu').click();
  await page.locator('#Agenda31').click();
  await expect(page.locator('#AgendaCongreso')).not.toBeEmpty();
  const star = page.locator('#AgendaCongreso button.session-star').first();
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await check('congress');

  await fromDrawer(page, '#Expert-panelMenu');
  await expect(page.locator('#AgendaExpert')).not.toBeEmpty();
  await check('expert panel');

  await fromDrawer(page, '#mi-agendaMenu');
  await expect(page.locator('#mi-agenda li.mi-agenda-sesion')).toHaveCount(1);
  await check('my agenda');

  await fromDrawer(page, '#MapaMenu');
  await expect(page.locator('#Mapa > :not(h1)').first()).toBeVisible();
  await check('information');

  await fromDrawer(page, '#avisosMenu');
  await expect(page.locator('#avisos-lista > li')).toHaveCount(NOTICES.length);
  await check('notices');

  await fromDrawer(page, '#ExpositoresFavsMenu');
  await expect(favRows(page).first()).toBeVisible();
  await veilGone(page);
  await check('favourites');
  await favRows(page).first().click();
  await expect(page.locator('#infoFav-div .ex-heading')).not.toBeEmpty();
  await check('favourite card');

  await fromDrawer(page, '#EscaneadosMenu');
  await expect(page.locator('#escaneados_lista > li')).toHaveCount(SCANNED.length);
  await page.locator('#filtrarEscaneados').click();
  await expect(page.locator('#escaneados-filtros')).toBeVisible();
  await check('scanned contacts and their filters');
  await page.locator('#escaneados_lista > li .escaneado-abrir').first().click();
  await expect(page.locator('#ficha-escaneado')).toBeVisible();
  await check('scanned contact');
  await page.locator('#backButton').click();
  // The share sheet refuses (see the init script): the export tells so.
  await page.locator('#exportarEscaneados').click();
  await expect(anyAppDialog(page)).toBeVisible();
  await check('export failed alert');
  await anyAppDialog(page).locator('button').first().click();
  await expect(anyAppDialog(page)).toHaveCount(0);
  await page.locator('#preguntasEscaneados').click();
  await expect(page.locator('.preguntas-editor')).toBeVisible();
  await check('questions editor');
  await page.locator('#backButton').click();
  await expect(page.locator('.preguntas-editor')).toBeHidden();

  await fromDrawer(page, '#IdiomaMenu');
  await expect(anyAppDialog(page)).toBeVisible();
  await check('language dialog');
  await page.keyboard.press('Escape');
  await expect(anyAppDialog(page)).toHaveCount(0);

  await fromDrawer(page, '#PlanoMenu');
  await expect(page.locator('.browser-window')).toBeVisible();
  await check('floor plan window');
  await page.locator('.browser-window-close').click();
  await expect(page.locator('.browser-window')).toHaveCount(0);

  await fromDrawer(page, '[data-action="scan"]');
  await expect(page.locator('.code-scanner')).toBeVisible();
  await check('scanner');
  await page.locator('.code-scanner__cancel').click();
  await expect(page.locator('.code-scanner')).toHaveCount(0);
}

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(
      ({ notices, scanned }) => {
        localStorage.setItem('ExpositoresFavs', '[1045,1053,1068]');
        localStorage.setItem('CodigosEscaneados', JSON.stringify(scanned));
        localStorage.setItem('AvisosRecibidos', JSON.stringify(notices));
        // A share sheet that takes the files and then fails.
        Object.assign(navigator, { canShare: () => true, share: () => Promise.reject(new Error('share sheet failed')) });
      },
      { notices: NOTICES, scanned: SCANNED },
    );
  });

  test('the Spanish catalogue has texts to look for, each told from its English one', () => {
    // Every section in full, those that come with later parts too.
    for (const [section, texts] of Object.entries(en)) expect(Object.keys(es[section as keyof typeof es]), section).toEqual(Object.keys(texts));
    expect(SPANISH.length).toBeGreaterThan(10);
    expect(SPANISH).toContainEqual(['language.message', 'Elige el idioma de la aplicación']);
    expect(SPANISH.map(([, text]) => text)).not.toContain('Español');
    expect(DATE_WORDS).toEqual(expect.arrayContaining(['mayo', 'miércoles', 'jueves']));
  });

  test('no screen, window, dialog or the scanner shows a Spanish text of the app', async ({ page }) => {
    // Nineteen stops, each read whole.
    test.setTimeout(90_000);
    const failures: Record<string, string[]> = {};
    await walkInEnglish(page, async (stop) => {
      const found = await spanishOnScreen(page);
      if (found.length > 0) failures[stop] = found;
    });
    expect(failures).toEqual({});
  });
});
