import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, homeTile, openApp, screen, test } from './fixtures.ts';
import { menuButton, menuEntry } from './exhibitor-steps.ts';
import { openInstalledApp, reloadOffline } from './offline-steps.ts';
import { storedJson } from './stored-values.ts';
import { pointsOutsideTouchArea } from './touch-reach.ts';
import { startDemoServer, type DemoServer } from '../../demo/demo-server.mjs';

/** The visitor's own agenda, "Mi agenda", driven by touch on the demo programme. */

const MORVANE = 'Sala Morvane';
const TESKOR = 'Sala Teskor';
const DAY_30 = 'Miércoles, 30 de mayo';
const DAY_31 = 'Jueves, 31 de mayo';

/** Sessions of the demo programme, as its pages list them. */
const SESSION = {
  inaugural: {
    title: 'Ponencia inaugural: «La industria que viene»',
    time: '10:30 – 11:30',
    room: MORVANE,
    speakers: 'D. Álvaro Castro, economista jefe de Banco Ibérico',
  },
  roundTable: { title: 'Mesa redonda: digitalización de la pyme', time: '12:00 – 13:30', room: MORVANE },
  closing: { title: 'Clausura del congreso', time: '13:00 – 13:30', room: MORVANE, speakers: '' },
  exporting: {
    title: 'Taller: exportar a Latinoamérica',
    time: '10:30 – 11:30',
    room: TESKOR,
    speakers: 'D. Hugo Peña, Cámara de Comercio',
  },
  ecommerce: { title: 'Taller: comercio electrónico B2B', time: '11:45 – 12:45', room: TESKOR },
  buyers: { title: 'Encuentro de compradores', room: TESKOR },
  labelling: {
    title: 'Etiquetado nutricional 2026',
    time: '11:00 – 11:20',
    room: 'Expert panel',
    speakers: 'Dña. Beatriz Ramos, Laboratorios del Sur',
  },
  irrigation: { title: 'Panel: riego inteligente' },
} as const;

const congressArea = (page: Page) => page.locator('#AgendaCongreso');
const expertArea = (page: Page) => page.locator('#AgendaExpert');
const myAgenda = (page: Page) => screen(page, 'Mi agenda');
const entries = (page: Page) => myAgenda(page).getByRole('listitem');
/** The entry of the session with `title`: by its own title, not by a clash that names it. */
const entry = (page: Page, title: string) => entries(page).filter({ has: page.getByText(title, { exact: true }) });
const remindersSwitch = (page: Page) => myAgenda(page).getByRole('switch', { name: 'Avisos' });
const exportButton = (page: Page) => myAgenda(page).getByRole('button', { name: 'Exportar agenda', exact: true });
const EMPTY = 'Aún no has añadido sesiones. Pulsa la estrella de una sesión en Congreso o Expert Panel.';

/** The star of the session with `title` in an agenda area, whichever state it is in. */
const star = (area: Locator, title: string) =>
  area.locator('tr.tabla_contenido').filter({ hasText: title }).getByRole('button', { name: /^(Añadir a|Quitar de) mi agenda$/ });

/** A button of the programme pages' room and day rows, on the page shown. */
const choice = (page: Page, name: string) => page.locator('.ready-content:not([hidden])').getByRole('button', { name, exact: true });

/** Opens a page from the drawer; the home page has no header, so from there a tile leads on first. */
async function fromMenu(page: Page, name: string): Promise<void> {
  if (await page.locator('#Inicio').isVisible()) {
    const tile = homeTile(page, name);
    if ((await tile.count()) > 0) {
      await tile.tap();
      return;
    }
    await homeTile(page, 'Congreso').tap();
  }
  await menuButton(page).tap();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await menuEntry(page, name).tap();
  await expect(page.locator('body')).not.toHaveClass(/drawer-open/);
}

async function openCongress(page: Page, room: string, day: string): Promise<void> {
  if ((await page.locator('body').getAttribute('data-current-page')) !== 'Congreso') await fromMenu(page, 'Congreso');
  for (const name of [room, day]) {
    if ((await choice(page, name).getAttribute('aria-pressed')) !== 'true') await choice(page, name).tap();
    await expect(choice(page, name)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(congressArea(page).locator('button.session-star').first()).toBeVisible();
}

async function openExpert(page: Page, day: string): Promise<void> {
  if ((await page.locator('body').getAttribute('data-current-page')) !== 'Expert-panel') await fromMenu(page, 'Expert Panel');
  if ((await choice(page, day).getAttribute('aria-pressed')) !== 'true') await choice(page, day).tap();
  await expect(choice(page, day)).toHaveAttribute('aria-pressed', 'true');
  await expect(expertArea(page).locator('button.session-star').first()).toBeVisible();
}

/** Taps the star of a session that is not in the agenda yet, and sees it lit. */
async function starSession(area: Locator, title: string): Promise<void> {
  const button = star(area, title);
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect(button).toHaveAccessibleName('Añadir a mi agenda');
  await button.tap();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(button).toHaveAccessibleName('Quitar de mi agenda');
}

async function openMyAgenda(page: Page): Promise<void> {
  await fromMenu(page, 'Mi agenda');
  await expect(myAgenda(page)).toBeVisible();
  await expect(page.locator('#tituloSecion')).toHaveText('Mi agenda');
}

/** What each entry of Mi agenda says, line by line, after the day its list is under. */
const shownEntries = (page: Page) =>
  myAgenda(page)
    .getByRole('list')
    .evaluateAll((lists) =>
      lists.flatMap((list) =>
        [...list.querySelectorAll(':scope > li')].map((item) => [
          list.getAttribute('aria-label'),
          ...[...item.querySelector('.mi-agenda-abrir')!.children].map((line) => line.textContent),
        ]),
      ),
    );

/** The sessions starred on two days of the congress and on the expert panel, in the order tapped. */
async function starAcrossTheProgramme(page: Page): Promise<void> {
  await openCongress(page, MORVANE, DAY_30);
  await starSession(congressArea(page), SESSION.inaugural.title);
  await openCongress(page, MORVANE, DAY_31);
  await starSession(congressArea(page), SESSION.closing.title);
  await openCongress(page, TESKOR, DAY_30);
  await starSession(congressArea(page), SESSION.exporting.title);
  await openExpert(page, DAY_31);
  await starSession(expertArea(page), SESSION.labelling.title);
}

/** Every one of them, by day and then start time. */
const ALL_FOUR = [
  [DAY_30, SESSION.inaugural.time, SESSION.inaugural.title, MORVANE, SESSION.inaugural.speakers, `Coincide con: ${SESSION.exporting.title}`],
  [DAY_30, SESSION.exporting.time, SESSION.exporting.title, TESKOR, SESSION.exporting.speakers, `Coincide con: ${SESSION.inaugural.title}`],
  [DAY_31, SESSION.labelling.time, SESSION.labelling.title, 'Expert panel', SESSION.labelling.speakers],
  [DAY_31, SESSION.closing.time, SESSION.closing.title, MORVANE],
];

test.describe('stars and the list of Mi agenda', () => {
  test('stars on both congress days and the expert panel fill Mi agenda by day and start, with clashes; "Quitar" takes them out', async ({ page }) => {
    await openApp(page);
    await openMyAgenda(page);
    await expect(myAgenda(page).getByText(EMPTY)).toBeVisible();
    await expect(exportButton(page)).toBeHidden();

    await starAcrossTheProgramme(page);
    // A star tapped twice leaves nothing behind.
    const twice = star(expertArea(page), SESSION.irrigation.title);
    await twice.tap();
    await expect(twice).toHaveAttribute('aria-pressed', 'true');
    await twice.tap();
    await expect(twice).toHaveAttribute('aria-pressed', 'false');
    await expect(twice).toHaveAccessibleName('Añadir a mi agenda');

    await openMyAgenda(page);
    await expect(myAgenda(page).getByText(EMPTY)).toBeHidden();
    await expect.poll(() => shownEntries(page)).toEqual(ALL_FOUR);
    await expect(myAgenda(page).getByRole('heading', { level: 2 })).toHaveText([DAY_30, DAY_31]);
    await expect(exportButton(page)).toBeVisible();
    await expect
      .poll(async () => (await storedJson<{ title: string }[]>(page, 'AgendaFavs', [])).map((session) => session.title))
      .toEqual([SESSION.inaugural.title, SESSION.closing.title, SESSION.exporting.title, SESSION.labelling.title]);

    // Each entry has its own two actions, named with its title.
    for (const [, , title] of ALL_FOUR) {
      await expect(entry(page, title!).getByRole('button', { name: 'Añadir al calendario', exact: true })).toHaveAccessibleDescription(title!);
      await expect(entry(page, title!).getByRole('button', { name: 'Quitar', exact: true })).toHaveAccessibleDescription(title!);
    }

    await entry(page, SESSION.exporting.title).getByRole('button', { name: 'Quitar', exact: true }).tap();
    await expect.poll(() => shownEntries(page)).toEqual([
      [DAY_30, SESSION.inaugural.time, SESSION.inaugural.title, MORVANE, SESSION.inaugural.speakers],
      ALL_FOUR[2],
      ALL_FOUR[3],
    ]);
    for (const title of [SESSION.inaugural.title, SESSION.labelling.title, SESSION.closing.title]) {
      await entry(page, title).getByRole('button', { name: 'Quitar', exact: true }).tap();
    }
    await expect(entries(page)).toHaveCount(0);
    await expect(myAgenda(page).getByText(EMPTY)).toBeVisible();
    await expect(exportButton(page)).toBeHidden();
    await expect.poll(() => storedJson(page, 'AgendaFavs', null)).toEqual([]);

    // The programme's stars follow: none is lit any more.
    await openCongress(page, TESKOR, DAY_30);
    await expect(star(congressArea(page), SESSION.exporting.title)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('Mi agenda after a restart and offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the starred sessions are still there after a reload, and without a connection', async ({ page, context }) => {
    await openInstalledApp(page);
    await openCongress(page, MORVANE, DAY_30);
    await starSession(congressArea(page), SESSION.inaugural.title);
    await openExpert(page, DAY_31);
    await starSession(expertArea(page), SESSION.labelling.title);
    await openMyAgenda(page);
    const expected = [
      [DAY_30, SESSION.inaugural.time, SESSION.inaugural.title, MORVANE, SESSION.inaugural.speakers],
      ALL_FOUR[2],
    ];
    await expect.poll(() => shownEntries(page)).toEqual(expected);

    // The address names the page, so the restart opens on it.
    await expect(page).toHaveURL(/#pagina=mi-agenda$/);
    await page.reload();
    await expect(page.locator('#preloader')).toHaveCount(0);
    await expect(myAgenda(page)).toBeVisible();
    await expect.poll(() => shownEntries(page)).toEqual(expected);
    await openCongress(page, MORVANE, DAY_30);
    await expect(star(congressArea(page), SESSION.inaugural.title)).toHaveAttribute('aria-pressed', 'true');

    await reloadOffline(page, context);
    await openMyAgenda(page);
    await expect.poll(() => shownEntries(page)).toEqual(expected);
  });
});

test.describe('a programme that changed', () => {
  // A server of its own: the organiser's change is every browser's on that server.
  let server: DemoServer;
  test.beforeAll(async () => {
    server = await startDemoServer({ port: 0, distDir: resolve(process.env.DIST_DIR ?? 'dist'), quiet: true });
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('a fresh page moves a starred session to its new time and marks one it no longer lists', async ({ page }) => {
    await openApp(page, server.url);
    await openCongress(page, MORVANE, DAY_30);
    await starSession(congressArea(page), SESSION.inaugural.title);
    await starSession(congressArea(page), SESSION.roundTable.title);
    await openCongress(page, TESKOR, DAY_30);
    await starSession(congressArea(page), SESSION.ecommerce.title);
    await openMyAgenda(page);
    // As first listed, the round table and the workshop clash.
    await expect(entry(page, SESSION.roundTable.title)).toContainText(`Coincide con: ${SESSION.ecommerce.title}`);
    await expect(entry(page, SESSION.inaugural.title)).not.toContainText('Coincide con');

    // The organiser changes the programme; the app hears of it with its next answer for that page.
    const changed = await fetch(`${server.url}/demo/programa`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${server.pushToken}` },
      body: JSON.stringify({ cambiado: true }),
    });
    expect(changed.ok).toBe(true);
    const answered = page.waitForResponse((response) => response.url().endsWith('/wp/v2/pages/4309'));
    await openCongress(page, MORVANE, DAY_30);
    await answered;
    await expect(congressArea(page)).not.toContainText(SESSION.roundTable.title);
    // The moved session keeps its star at its new place.
    await expect(star(congressArea(page), SESSION.inaugural.title)).toHaveAttribute('aria-pressed', 'true');

    await openMyAgenda(page);
    await expect.poll(() => shownEntries(page)).toEqual([
      [DAY_30, '11:00 – 12:00', SESSION.inaugural.title, MORVANE, SESSION.inaugural.speakers, `Coincide con: ${SESSION.ecommerce.title}`, 'Ha cambiado: ahora 11:00 – 12:00'],
      [DAY_30, SESSION.ecommerce.time, SESSION.ecommerce.title, TESKOR, 'Dña. Laura Vázquez, Digital Castilla', `Coincide con: ${SESSION.inaugural.title}`],
      [DAY_30, SESSION.roundTable.time, SESSION.roundTable.title, MORVANE, 'Marta Gil (Sistemas Galaica), Iván Romero (Datos del Sur), Modera: Carmen Ortega', 'Ya no figura en el programa'],
    ]);
    // What the programme dropped goes to no calendar, but can still be taken out.
    const gone = entry(page, SESSION.roundTable.title);
    await expect(gone.getByRole('button', { name: 'Añadir al calendario' })).toHaveCount(0);
    await gone.getByRole('button', { name: 'Quitar', exact: true }).tap();
    await expect(gone).toHaveCount(0);
  });
});

interface CalendarEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  start: string;
  end: string;
}

/** The events of a downloaded iCalendar file, read with ical.js. */
async function calendarEvents(download: Download): Promise<CalendarEvent[]> {
  const text = (await readFile((await download.path())!)).toString('utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? null,
      description: event.description ?? null,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    };
  });
}

async function downloaded(page: Page, control: Locator): Promise<Download> {
  const download = page.waitForEvent('download');
  await control.tap();
  return download;
}

test.describe('exporting Mi agenda', () => {
  test('"Exportar agenda" writes one event per session at the fair’s hours, with the same UIDs every time', async ({ page }) => {
    await openApp(page);
    await starAcrossTheProgramme(page);
    await openMyAgenda(page);
    await expect(entries(page)).toHaveCount(4);

    const first = await downloaded(page, exportButton(page));
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(first.suggestedFilename()).toBe(`agenda-vendaro-${today}.ics`);
    const events = await calendarEvents(first);
    // Madrid is two hours ahead of UTC in May.
    expect(events.map(({ uid: _, ...event }) => event)).toEqual([
      { summary: SESSION.inaugural.title, location: MORVANE, description: SESSION.inaugural.speakers, start: '2029-05-30T08:30:00.000Z', end: '2029-05-30T09:30:00.000Z' },
      { summary: SESSION.exporting.title, location: TESKOR, description: SESSION.exporting.speakers, start: '2029-05-30T08:30:00.000Z', end: '2029-05-30T09:30:00.000Z' },
      { summary: SESSION.labelling.title, location: 'Expert panel', description: SESSION.labelling.speakers, start: '2029-05-31T09:00:00.000Z', end: '2029-05-31T09:20:00.000Z' },
      { summary: SESSION.closing.title, location: MORVANE, description: null, start: '2029-05-31T11:00:00.000Z', end: '2029-05-31T11:30:00.000Z' },
    ]);
    const uids = events.map((event) => event.uid);
    expect(new Set(uids).size).toBe(4);

    const again = await calendarEvents(await downloaded(page, exportButton(page)));
    expect(again.map((event) => event.uid)).toEqual(uids);

    // One session's own file carries the same event.
    const one = await calendarEvents(await downloaded(page, entry(page, SESSION.labelling.title).getByRole('button', { name: 'Añadir al calendario' })));
    expect(one).toEqual([events[2]]);
  });
});

/** The notifications the service worker's registration shows. */
const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((notification) => ({ title: notification.title, body: notification.body })),
  );

test.describe('reminders of Mi agenda', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with "Avisos" on, a starred 10:30 session is told at 10:20 through the service worker, and not before', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    // 10:15 in Madrid on the fair's first day.
    await page.clock.install({ time: new Date('2029-05-30T08:15:00Z') });
    await openInstalledApp(page);

    await openMyAgenda(page);
    await expect(remindersSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(myAgenda(page).getByRole('combobox', { name: 'Antes de empezar' })).toHaveValue('10');
    await remindersSwitch(page).tap();
    await expect(remindersSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(myAgenda(page).getByRole('status')).toHaveText('Los avisos llegan solo mientras la aplicación está abierta.');
    await expect.poll(() => storedJson(page, 'AvisosAgenda', null)).toEqual({ on: true, minutes: 10 });

    await openCongress(page, MORVANE, DAY_30);
    await starSession(congressArea(page), SESSION.inaugural.title);

    await page.clock.pauseAt(new Date('2029-05-30T08:19:30Z'));
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward('01:00');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: `Empieza en 10 min: ${SESSION.inaugural.title}`, body: 'Sala Morvane · 10:30' }]);
  });

  test('refused the notifications, the switch goes back off and says why', async ({ page }) => {
    await openApp(page);
    await openMyAgenda(page);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    await remindersSwitch(page).tap();
    await expect(myAgenda(page).getByRole('status')).toHaveText(
      'Sin permiso para mostrar notificaciones, la agenda no puede avisarte. Puedes darlo en los ajustes.',
    );
    await expect(remindersSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await storedJson(page, 'AvisosAgenda', null)).toBeNull();
  });
});

test.describe('from Mi agenda to the programme', () => {
  // A short screen: both sessions are below its fold when their page opens at the top.
  test.use({ viewport: { width: 412, height: 480 } });

  const cases = [
    { session: SESSION.buyers.title, page: 'Congreso', title: 'Congreso', lit: ['Teskor', 'Agenda31'], unlit: ['Plenaria', 'Agenda30'] },
    // The title its drawer entry gives it.
    { session: SESSION.irrigation.title, page: 'Expert-panel', title: 'Expert panel', lit: ['expert31'], unlit: ['expert30'] },
  ];

  test('a tap on an entry opens its programme page on its day and room, with its star in view', async ({ page }) => {
    await openApp(page);
    await openCongress(page, TESKOR, DAY_31);
    await expect(star(congressArea(page), SESSION.buyers.title)).not.toBeInViewport();
    await starSession(congressArea(page), SESSION.buyers.title);
    await openExpert(page, DAY_31);
    await expect(star(expertArea(page), SESSION.irrigation.title)).not.toBeInViewport();
    await starSession(expertArea(page), SESSION.irrigation.title);
    // Both pages go back to the other day and room before each tap.
    for (const { session, page: pageId, title, lit, unlit } of cases) {
      await openCongress(page, MORVANE, DAY_30);
      await openExpert(page, DAY_30);
      await openMyAgenda(page);
      await entry(page, session).getByRole('button', { name: session }).tap();
      await expect(page.locator('body')).toHaveAttribute('data-current-page', pageId);
      await expect(page.locator('#tituloSecion')).toHaveText(title);
      for (const id of lit) await expect(page.locator(`#${id}`), id).toHaveAttribute('aria-pressed', 'true');
      for (const id of unlit) await expect(page.locator(`#${id}`), id).toHaveAttribute('aria-pressed', 'false');
      const area = pageId === 'Congreso' ? congressArea(page) : expertArea(page);
      await expect(star(area, session)).toHaveAttribute('aria-pressed', 'true');
      await expect(star(area, session)).toBeInViewport();
    }
  });
});

/** The points of the fingertip's square round the control, scrolled into view, that miss it. */
async function missedAround(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return pointsOutsideTouchArea(control);
}

/** What sticks out of the screen sideways within `root`. */
const outside = (root: Locator) =>
  root.evaluate((element) => {
    const edge = document.documentElement.clientWidth;
    return [element, ...element.querySelectorAll('*')]
      .filter((each) => {
        const r = each.getBoundingClientRect();
        // A heading kept for screen readers only is clipped to nothing.
        return r.width > 0 && !each.closest('.visually-hidden') && (r.left < -0.5 || r.right > edge + 0.5);
      })
      .map((each) => each.outerHTML.slice(0, 80));
  });

for (const width of [360, 390]) {
  test.describe(`Mi agenda at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('nothing sticks out sideways, and every star and every control of Mi agenda takes the whole 44 × 44 px square around it', async ({ page }) => {
      await openApp(page);
      await starAcrossTheProgramme(page);
      await openCongress(page, MORVANE, DAY_30);
      await expect.poll(() => outside(page.locator('#Congreso'))).toEqual([]);
      const stars = congressArea(page).locator('button.session-star');
      await expect(stars).toHaveCount(5);
      for (let i = 0; i < 5; i++) await expect.poll(() => missedAround(stars.nth(i)), { message: `star ${i}` }).toEqual([]);

      await openMyAgenda(page);
      await expect(entries(page)).toHaveCount(4);
      // Polled: the page slides in.
      await expect.poll(() => outside(myAgenda(page))).toEqual([]);
      const controls = myAgenda(page).locator('button, select');
      const count = await controls.count();
      // The switch, the minutes, "Exportar agenda" and three controls for each entry.
      expect(count).toBe(3 + 4 * 3);
      for (let i = 0; i < count; i++) {
        const name = (await controls.nth(i).getAttribute('aria-label')) ?? (await controls.nth(i).innerText()).slice(0, 30);
        await expect.poll(() => missedAround(controls.nth(i)), { message: name }).toEqual([]);
      }
    });
  });
}
