/*
 * Shows "Mi agenda" from a stored list of four sessions and compares everything it says in Spanish
 * and English, before and after a change of language. showAgenda prepares fresh modules and a fake
 * platform and has to run first in each test, since it also fills the shared texts and fake
 * variables. page turns the document into plain lists that are compared whole. Further tests cover
 * the permission note, the exported calendar file and the stars in the programme.
 */
import { describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import type { StarredSession } from '../../app/programme/my-agenda-rules.ts';
import { sessionId } from '../../app/programme/agenda-sessions.ts';
import { loadLayout } from './layout.ts';

/** "Mi agenda" and the agendas' stars in each language, and a change of language while they are shown. */

type Texts = typeof import('../../app/texts/texts.ts');
/**
 * Set by showAgenda from the freshly loaded modules. A static import would give another instance,
 * and speak on it would not reach the page shown.
 */
let texts: Texts;
let fake: FakePlatform;

/**
 * The id is made from day, room, start and title, without the end, so a row of the programme with
 * the same four values counts as this session. extra is spread last and can replace any field.
 */
const starred = (day: '30' | '31', room: StarredSession['room'], start: string, end: string, title: string, extra: Partial<StarredSession> = {}): StarredSession => {
  const id = sessionId(day, room, start, title);
  return { id, uid: id, day, room, start, end, title, speakers: '', ...extra };
};

/**
 * The first two overlap from 10:30 to 11:00 in different rooms, so each names the other as a
 * clash. Panel's new time, 12:30 to 13:30, would also overlap Clausura, but that one is gone from
 * the programme and no clash is expected.
 */
const AGENDA = [
  starred('30', 'Sala Morvane', '10:00', '11:00', 'Inauguración', { speakers: 'Dña. Elena Marín' }),
  starred('30', 'Sala Teskor', '10:30', '11:30', 'Taller'),
  starred('31', 'Expert panel', '12:00', '13:00', 'Panel', { change: { kind: 'moved', start: '12:30', end: '13:30' } }),
  starred('31', 'Sala Morvane', '13:00', '13:30', 'Clausura', { change: { kind: 'gone' } }),
];

const byId = (id: string) => document.getElementById(id)!;
const list = () => byId('mi-agenda-lista');

/** Fresh modules, layout and platform; "Mi agenda" shown with the agenda above. */
async function showAgenda(): Promise<void> {
  vi.resetModules();
  loadLayout();
  const fakes = await import('../fakes/index.ts');
  // The agenda is in the store before the page modules load, as the page reads it from there.
  fake = fakes.installFakePlatform({ AgendaFavs: JSON.stringify(AGENDA) });
  // Set before the page is shown, because it decides whether the note about reminders arriving
  // only while the app is open appears.
  fake.reminders.onlyWhileOpen = true;
  texts = await import('../../app/texts/texts.ts');
  const { MI_AGENDA_ELEMENTS } = await import('../../app/mi-agenda.ts');
  const { lookUpElements } = await import('../../app/frame/layout-element.ts');
  const { showMyAgenda } = await import('../../app/programme/my-agenda-page.ts');
  await showMyAgenda(lookUpElements(MI_AGENDA_ELEMENTS), () => undefined);
}

/** What the page says: its controls, its day headings and lists, and each entry's lines and buttons. */
function page() {
  // The options are read one by one, so each number of minutes is checked with its unit in the
  // language shown.
  const options = [...byId('mi-agenda-minutos').querySelectorAll('option')].map((option) => option.textContent);
  return {
    controls: [
      byId('mi-agenda').getAttribute('aria-label'),
      byId('mi-agenda').querySelector('h1')!.textContent,
      byId('mi-agenda-avisos').textContent,
      document.querySelector('label[for="mi-agenda-minutos"]')!.textContent,
      ...options,
      byId('mi-agenda-exportar').textContent,
      byId('mi-agenda-vacia').textContent,
      byId('mi-agenda-avisos-nota').textContent,
    ],
    days: [...list().querySelectorAll('h2')].map((heading) => heading.textContent),
    dayLists: [...list().querySelectorAll('ul')].map((day) => day.getAttribute('aria-label')),
    entries: [...list().querySelectorAll('li')].map((row) => [...row.querySelectorAll('span, .mi-agenda-accion')].map((part) => part.textContent)),
  };
}

/**
 * Lines without content are left out: Taller has no speakers and goes straight from its room to
 * the clash. A moved session keeps its stored time at the top with the new one below, and one that
 * is gone offers only its removal, not the calendar.
 */
const SPANISH = {
  controls: [
    'Mi agenda',
    'Mi agenda',
    'Avisos',
    'Antes de empezar',
    '5 minutos',
    '10 minutos',
    '15 minutos',
    '30 minutos',
    'Exportar agenda',
    'Aún no has añadido sesiones. Pulsa la estrella de una sesión en Congreso o Expert Panel.',
    'Los avisos llegan solo mientras la aplicación está abierta.',
  ],
  days: ['Miércoles, 30 de mayo', 'Jueves, 31 de mayo'],
  dayLists: ['Miércoles, 30 de mayo', 'Jueves, 31 de mayo'],
  entries: [
    ['10:00 – 11:00', 'Inauguración', 'Sala Morvane', 'Dña. Elena Marín', 'Coincide con: Taller', 'Añadir al calendario', 'Quitar'],
    ['10:30 – 11:30', 'Taller', 'Sala Teskor', 'Coincide con: Inauguración', 'Añadir al calendario', 'Quitar'],
    ['12:00 – 13:00', 'Panel', 'Expert panel', 'Ha cambiado: ahora 12:30 – 13:30', 'Añadir al calendario', 'Quitar'],
    ['13:00 – 13:30', 'Clausura', 'Sala Morvane', 'Ya no figura en el programa', 'Quitar'],
  ],
};

/**
 * Titles and speakers are the programme's own words and stay in Spanish; room names, dates, notes
 * and buttons are translated.
 */
const ENGLISH = {
  controls: [
    'My agenda',
    'My agenda',
    'Reminders',
    'Before it starts',
    '5 minutes',
    '10 minutes',
    '15 minutes',
    '30 minutes',
    'Export agenda',
    "You haven't added any sessions yet. Tap the star next to a session in Congress or Expert Panel.",
    'Reminders only arrive while the app is open.',
  ],
  days: ['Wednesday, 30 May', 'Thursday, 31 May'],
  dayLists: ['Wednesday, 30 May', 'Thursday, 31 May'],
  entries: [
    ['10:00 – 11:00', 'Inauguración', 'Morvane Room', 'Dña. Elena Marín', 'Clashes with: Taller', 'Add to calendar', 'Remove'],
    ['10:30 – 11:30', 'Taller', 'Teskor Room', 'Clashes with: Inauguración', 'Add to calendar', 'Remove'],
    ['12:00 – 13:00', 'Panel', 'Expert Panel', 'Changed: now 12:30 – 13:30', 'Add to calendar', 'Remove'],
    ['13:00 – 13:30', 'Clausura', 'Morvane Room', 'No longer in the programme', 'Remove'],
  ],
};

describe('Mi agenda in each language', () => {
  test('a change of language redraws the page in place, and back in Spanish it reads as before', async () => {
    await showAgenda();
    expect(page()).toEqual(SPANISH);
    const shownList = list();
    await texts.speak('en');
    expect(page()).toEqual(ENGLISH);
    // Compared by identity: the same list element is filled again, not replaced, so references
    // held to it remain valid.
    expect(list()).toBe(shownList);
    // The redraw works from what the page already holds, without asking the network.
    expect(fake.http.requests).toEqual([]);
    await texts.speak('es');
    expect(page()).toEqual(SPANISH);
  });

  test('the note of a refused permission follows the language', async () => {
    await showAgenda();
    // The refusal is in place before the click that asks for permission. The note then gives this
    // reason in place of the one about the app being open.
    fake.reminders.answer = { allowed: false };
    byId('mi-agenda-avisos').click();
    await flush();
    expect(byId('mi-agenda-avisos-nota').textContent).toBe(
      'Sin permiso para mostrar notificaciones, la agenda no puede avisarte. Puedes darlo en los ajustes.',
    );
    await texts.speak('en');
    expect(byId('mi-agenda-avisos-nota').textContent).toBe(
      "Without permission to show notifications, your agenda can't remind you. You can allow it in Settings.",
    );
  });

  test.each([
    ['es', 'LOCATION:Sala Morvane'],
    ['en', 'LOCATION:Morvane Room'],
  ] as const)('in %s, the calendar file names the room as the page does (%s)', async (language, location) => {
    await showAgenda();
    await texts.speak(language);
    const first = list().querySelector('li')!;
    // The calendar button comes first in a row and the removal second, so index 0 must not change.
    // The first row is Inauguración, in Sala Morvane.
    [...first.querySelectorAll<HTMLButtonElement>('.mi-agenda-accion')][0].click();
    await flush();
    const [shared] = fake.sharedFiles;
    expect(shared.title).toBe('Agenda');
    // Split into lines so that a whole line has to match; in the undivided text, a longer location
    // that merely starts the same would pass.
    expect(shared.files[0].text.split('\r\n')).toContain(location);
    // Ends the share that is still pending, so the test leaves nothing waiting.
    shared.finish({ shared: true });
  });
});

describe("the agendas' stars", () => {
  test('their names follow the language, starred or not', async () => {
    await showAgenda();
    const area = document.createElement('div');
    // Day 30, Sala Morvane, 10:00 and Inauguración give the id of the first stored session, so
    // that row is starred; Mesa redonda is not in the agenda and is not.
    area.innerHTML = `<table><tbody>
      <tr class="tabla_contenido"><td>10:00 - 11:00</td><td><strong>Inauguración</strong></td></tr>
      <tr class="tabla_contenido"><td>12:00 - 13:00</td><td><strong>Mesa redonda</strong></td></tr>
    </tbody></table>`;
    document.body.append(area);
    const stars = await import('../../app/programme/session-stars.ts');
    // Awaited before the stars are drawn, so that the stored agenda can decide which of them are
    // on.
    await stars.starsReady();
    stars.showSessionStars(area, '30', 'Sala Morvane', false);
    const names = () => [...area.querySelectorAll('button.session-star')].map((star) => star.getAttribute('aria-label'));
    expect(names()).toEqual(['Quitar de mi agenda', 'Añadir a mi agenda']);
    await texts.speak('en');
    expect(names()).toEqual(['Remove from my agenda', 'Add to my agenda']);
  });
});
