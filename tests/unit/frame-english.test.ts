// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import { es } from '../../app/texts/es/index.ts';
import { textAt } from '../../app/texts/layout-texts.ts';
import { loadLayout } from './layout.ts';
import { windowOptions } from './window-options.ts';

// Each test is a fresh start: the language, the history and the frame are module-level.
async function startShell() {
  // Modules imported after this line are evaluated anew, so all the imports below have to stay
  // after it. The fakes are imported again here too, so that the fake platform is installed in the
  // same fresh set of modules the app code loads from. A static import of them would belong to the
  // set just dropped.
  vi.resetModules();
  loadLayout();
  const fake = (await import('../fakes/index.ts')).installFakePlatform();
  const custom = await import('../../app/custom.ts');
  const nav = await import('../../app/navegacion.ts');
  const { frameElements } = await import('../../app/frame/frame-elements.ts');
  const { pageElements } = await import('../../app/frame/pages.ts');
  const { startupSteps } = await import('../../app/frame/startup.ts');
  const { lookUpElements } = await import('../../app/frame/layout-element.ts');
  const offline = await import('../../app/offline.ts');
  const { speak } = await import('../../app/texts/texts.ts');
  const frame = frameElements();
  const steps = startupSteps();
  // The first promise never settles, so whatever waits for it stays waiting for the whole test;
  // the second has already resolved.
  steps.register('custom', custom.setupCustom(frame, new Promise(() => undefined), Promise.resolve()).startup!);
  steps.register('offline', offline.setupOffline(lookUpElements(offline.OFFLINE_ELEMENTS)).startup!);
  nav.setupNavegacion(pageElements(), frame);
  // The steps run only once both are registered and the navigation is set up, and they are
  // awaited, so a test can click from its first line.
  await steps.run();
  return { fake, nav, speak };
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * A missing title element gives undefined, so a comparison fails with both values shown instead of
 * throwing.
 */
const title = () => document.getElementById('tituloSecion')?.textContent;
/**
 * Takes only spans that are direct children of a menu item, in document order, which the list
 * expected below relies on.
 */
const drawerLabels = () => [...document.querySelector('#sidebar-left .menu')!.querySelectorAll('.menu-item > span')].map((span) => span.textContent);
const tileAlts = () => [...document.querySelectorAll('.home-tile img')].map((img) => img.getAttribute('alt'));
/**
 * Matches on the first part of a key: "frame.menu" passes, "exhibitors.search" does not. Without
 * the g flag, test() keeps no position between calls, so one pattern can serve all the elements.
 */
const MY_SECTIONS = /^(?:frame|device|offline|common)\./;

describe('the frame in English', () => {
  let shell: Awaited<ReturnType<typeof startShell>>;
  let fake: FakePlatform;
  beforeEach(async () => {
    shell = await startShell();
    fake = shell.fake;
  });

  test('the layout names in Spanish exactly the texts the Spanish catalogue holds', () => {
    const marked = [...document.querySelectorAll<HTMLElement>('[data-texto], [data-texto-label], [data-texto-alt], [data-texto-pagetitle]')];
    // One element can carry several markers, so each yields up to four pairs of key and shown
    // text. A marker it lacks reads as an empty string, which the pattern rejects, so only real
    // keys of these sections go on.
    const pairs = marked.flatMap((element) =>
      (
        [
          ['data-texto', element.textContent],
          ['data-texto-label', element.getAttribute('aria-label')],
          ['data-texto-alt', element.getAttribute('alt')],
          ['data-texto-pagetitle', element.dataset.pagetitle],
        ] as const
      )
        .filter(([marker]) => MY_SECTIONS.test(element.getAttribute(marker) ?? ''))
        .map(([marker, shown]) => [element.getAttribute(marker)!, shown]),
    );
    // Without this floor the loop below would pass on an empty list, for example if a marker
    // attribute were renamed.
    expect(pairs.length).toBeGreaterThan(40);
    // The key stands on both sides so that a failure names the text that differs, not only its two
    // wordings.
    for (const [key, shown] of pairs) expect([key, textAt(es, key!)]).toEqual([key, shown]);
  });

  test('the drawer, the header, the tiles and the titles of the history change where the visitor is, and back', async () => {
    // Taken before any change of language: the last check compares against these to show that the
    // way back to Spanish is complete.
    const spanish = { drawer: drawerLabels(), tiles: tileAlts() };
    // These four clicks build the history that Back walks later: Exhibitors, home, Congress, then
    // Expert Panel, which stays shown. All of them happen in Spanish, so their titles have to be
    // translated afterwards.
    byId('ExpositoresMenu').click();
    byId('InicioMenu').click();
    byId('CongresoBoton').click();
    byId('Expert-panelMenu').click();
    await shell.speak('en');
    expect(document.documentElement.lang).toBe('en');
    // The whole list is compared, so a label that is missing, added or out of order fails as well
    // as one left in Spanish.
    expect(drawerLabels()).toEqual([
      'Home',
      'Exhibitors',
      'Congress',
      'Expert Panel',
      'My agenda',
      'Information',
      'Notices',
      'Floor plan',
      'Networking',
      'Favourites',
      'Scan a badge',
      'Scanned contacts',
      'Language',
      'Download for offline use',
      'Close',
    ]);
    expect(tileAlts()).toEqual(['Exhibitors', 'Congress', 'Expert Panel', 'Information', 'Networking', 'Scan a badge', 'Floor plan', 'Favourites']);
    expect(byId('open-left-sidebar').getAttribute('aria-label')).toBe('Menu');
    expect(byId('backButton').getAttribute('aria-label')).toBe('Back');
    expect(byId('back-to-top-badge').textContent!.trim()).toBe('Back to top');
    expect(byId('Inicio').getAttribute('aria-label')).toBe('Home');
    // The page shown keeps its place; its title is now English, and so are those Back walks to.
    expect(document.body.dataset.currentPage).toBe('Expert-panel');
    expect(title()).toBe('Expert Panel');
    const titles = [];
    // Three steps back from Expert Panel pass Congress and home and end on Exhibitors. The title
    // is read right after each step, so it has to be set before backPage returns.
    for (let back = 0; back < 3; back++) {
      shell.nav.backPage();
      titles.push(title());
    }
    expect(titles).toEqual(['Congress', 'Home', 'Exhibitors']);
    // A page reached after the change is titled in English from its control.
    byId('ExpositoresFavsMenu').click();
    // This page was opened in English, so Spanish is now the language its title has to be changed
    // to, the reverse of the pages above.
    expect(title()).toBe('Favourites');
    await shell.speak('es');
    expect(title()).toBe('Favoritos');
    expect({ drawer: drawerLabels(), tiles: tileAlts() }).toEqual(spanish);
  });

  test.each([
    ['es', { title: 'Salir de la aplicación', message: '¿Desea cerrar la app?', buttonLabels: ['SI', 'NO'] }],
    ['en', { title: 'Leave the app', message: 'Close the app?', buttonLabels: ['Yes', 'No'] }],
  ] as const)('Back on the home page asks in %s whether to close the app', async (language, asked) => {
    await shell.speak(language);
    // Nothing has been opened since the start, so the history has no earlier page and Back turns
    // into the question.
    shell.nav.backPage();
    expect(fake.dialogs.last().options).toEqual(asked);
    // Answer 1 is the one that leads to the exit counted below. The flush lets the promise
    // callbacks behind the dialog run before the count is read.
    fake.dialogs.last().answer(1);
    await flush();
    expect(fake.exits).toBe(1);
  });

  test('the mail link’s subject and the part that cannot load are told in English', async () => {
    // Imported after the shell has started, so it comes from the same set of modules and sees the
    // language that speak sets there.
    const { partNotLoaded } = await import('../../app/frame/part-on-first-use.ts');
    await shell.speak('en');
    byId('mail-link').click();
    // Only the subject is looked for, so the rest of the link may change without breaking this
    // test.
    expect(fake.links.opened.at(-1)).toContain('Message from Kestrova');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    partNotLoaded(new Error('offline'));
    expect(fake.dialogs.last().options).toEqual({
      title: 'Error',
      message: "This part of the app couldn't be opened. Check your connection and try again.",
      buttonLabel: 'OK',
    });
  });
});

describe('the platform’s own texts', () => {
  beforeEach(() => {
    // Drops the texts an earlier test handed in; the first test below depends on starting with
    // none.
    vi.resetModules();
    document.body.innerHTML = '<button id="opener">Plano</button>';
  });

  // Opens a window, reads its two labels and closes it again. The labels are read before the
  // click, and closing matters because querySelector returns the first match: an overlay left open
  // would be read again in the next language.
  const openWindow = async () => {
    const { webBrowserWindow } = await import('../../platform/web/browser-window.ts');
    webBrowserWindow.open('https://plan.example/', { ...windowOptions(false), closeCaption: '❮ Floor plan' });
    const overlay = document.querySelector('.browser-window')!;
    const said = { close: overlay.querySelector('button')!.getAttribute('aria-label'), escape: overlay.querySelector('a')!.textContent };
    overlay.querySelector('button')!.click();
    return said;
  };

  test('are none until the app hands them in', async () => {
    const { platformTexts } = await import('../../platform/platform-texts.ts');
    expect(() => platformTexts()).toThrow();
  });

  test('are handed in at start and again at each change of language', async () => {
    const { handPlatformTexts } = await import('../../app/frame/platform-texts.ts');
    const { platformTexts } = await import('../../platform/platform-texts.ts');
    const { speak } = await import('../../app/texts/texts.ts');
    // Called once only. The later checks see new texts after speak alone, so this call must also
    // arrange for them to be handed over at each change.
    handPlatformTexts();
    expect(platformTexts().partNotLoaded).toBe('No se ha podido abrir esta parte de la aplicación. Comprueba la conexión y vuelve a intentarlo.');
    // The caption was "❮ Floor plan": the arrow is left out of the spoken label and the word for
    // closing goes in front. The caption itself is the caller's text and stays as given, which is
    // why it is English here beside a Spanish verb.
    expect(await openWindow()).toEqual({ close: 'Cerrar Floor plan', escape: 'Abrir en una pestaña nueva' });
    await speak('en');
    expect(platformTexts()).toMatchObject({ error: 'Error', accept: 'OK', pageRefused: "This page can't be shown." });
    expect(await openWindow()).toEqual({ close: 'Close Floor plan', escape: 'Open in a new tab' });
    await speak('es');
    expect(platformTexts().newTab).toBe('Abrir en una pestaña nueva');
  });
});

describe('device and offline texts in English', () => {
  beforeEach(() => vi.resetModules());

  test('the notices list writes its times in the language spoken, and again at a change', async () => {
    // The fake platform is installed before the app modules are imported and before a notice is
    // kept.
    const fake = (await import('../fakes/index.ts')).installFakePlatform();
    const notices = await import('../../app/device/received-notices.ts');
    const { showNotices } = await import('../../app/device/notices-list.ts');
    const { speak } = await import('../../app/texts/texts.ts');
    document.body.innerHTML = '<ol id="lista"></ol><p id="vacio"></p>';
    // Months count from zero, so 4 is May, and 30 May 2026 is a Saturday, hence "sáb". The date is
    // built in local time, so 09:05 is expected whatever the time zone of the machine.
    await notices.keepNotice({ title: 'Apertura', message: 'Puertas abiertas' }, new Date(2026, 4, 30, 9, 5));
    showNotices({ list: byId('lista') as HTMLOListElement, empty: byId('vacio') }, () => true);
    // Looks the element up on each call, so it still reads the right one if the list is redrawn
    // with new elements.
    const time = () => document.querySelector('.aviso-hora')!.textContent;
    expect(time()).toBe('sáb, 30 may, 09:05');
    await speak('en');
    expect(time()).toBe('Sat 30 May, 09:05');
    // What the notification said stays as sent.
    expect(document.querySelector('.aviso-titulo')!.textContent).toBe('Apertura');
    // Keeping and showing the notice raised no dialog, so no failure was reported along the way.
    expect(fake.dialogs.shown).toEqual([]);
  });

  test('the offline notice and the lines of views with nothing kept follow a change of language', async () => {
    const n = await import('../../app/device/offline-notice.ts');
    const { speak } = await import('../../app/texts/texts.ts');
    document.body.innerHTML = '<p id="offline-notice" role="status" hidden></p><div id="area"></div>';
    n.setupOfflineNotice(byId('offline-notice'));
    // The name matches the one passed to noteContent below, so the kept agenda belongs to the page
    // the notice is shown for.
    n.showOfflineNoticeFor('Congreso');
    // Month 11 is December, so the time kept reads 24/12 at 09:05. With ok and offline both true,
    // the content is there but comes from what was saved, which is the case that names a date.
    n.noteContent('agenda', 'Congreso', { ok: true, value: 1, keptAt: new Date(2026, 11, 24, 9, 5).getTime(), offline: true }, () => undefined);
    n.showUnavailable(byId('area'));
    await speak('en');
    expect(byId('offline-notice').textContent).toBe('No connection · data saved on 24/12 at 09:05');
    expect(byId('area').textContent).toBe("No connection. This information will appear once you're back online.");
    await speak('es');
    expect(byId('offline-notice').textContent).toBe('Sin conexión · datos guardados el 24/12 a las 09:05');
  });

  // A megabyte is a million bytes here: 1,400,000 reads as 1.4 MB, where units of 1,048,576 would
  // give 1.3. The sentence on failures appears only when failed is above zero, and a download that
  // never started gives its cause instead of counts.
  test.each([
    [{ outcome: 'done', exhibitors: 412, bytes: 1_400_000, failed: 0 }, 'Done: 412 exhibitors available offline. 1.4 MB saved on this device.'],
    [
      { outcome: 'done', exhibitors: 410, bytes: 1_400_000, failed: 2 },
      "Done: 410 exhibitors available offline. 1.4 MB saved on this device. 2 items couldn't be downloaded.",
    ],
    [{ outcome: 'not-started', cause: 'connection' }, "The download couldn't start. Check your connection and try again."],
  ] as const)('the download strip ends with %j in English', async (result, text) => {
    const { endText } = await import('../../app/offline/download-panel.ts');
    const { speak } = await import('../../app/texts/texts.ts');
    // The language has to be set first: endText returns a finished string, which a later change
    // could not reach.
    await speak('en');
    expect(endText(result)).toBe(text);
  });

  test('a write the storage refuses is told in English', async () => {
    const fake = (await import('../fakes/index.ts')).installFakePlatform();
    const { writeStoredList } = await import('../../app/device/stored-lists.ts');
    const { speak } = await import('../../app/texts/texts.ts');
    await speak('en');
    // The second argument of DOMException is its name, and that name marks the storage as full;
    // "full" is only the message.
    fake.store.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refusal comes back as false, not as a rejected promise, so a caller has to look at the
    // result to know that nothing was saved.
    expect(await writeStoredList('Idioma', 'en')).toBe(false);
    expect(fake.dialogs.last().options).toEqual({ title: 'Storage full', message: "Couldn't save: your phone's storage is full.", buttonLabel: 'OK' });
  });
});
