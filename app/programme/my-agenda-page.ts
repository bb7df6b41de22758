/*
 * Draws the starred sessions grouped by day and wires the controls around them: the reminder
 * switch, its minutes and the calendar export. Nothing is drawn until the stored agenda and the
 * reminder choice have been read. From then on the stores hold the truth: a tap changes a store,
 * and the page is drawn again from what the store then says. Only the current note, a counter for
 * element ids and a first-run flag are kept here.
 */
import { platform } from '../../platform/index.ts';
import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import { fileExport } from '../device/file-export.ts';
import { settings } from '../globales.ts';
import type { Day } from './agenda-pages.ts';
import { timeRangeText } from './agenda-sessions.ts';
import { chooseReminders, followAgendaWithReminders, isReminderMinutes, reminderChoice } from './agenda-reminders.ts';
import { myAgendaReady, onMyAgendaChange, starredSessions, unstar } from './my-agenda-store.ts';
import { byDayAndStart, isGone, overlapsOf, type StarredSession } from './my-agenda-rules.ts';
import { dayName, roomName } from './room-names.ts';
import { onLanguageChange, texts } from '../texts/texts.ts';
import '../texts/es/programme-provided.ts';

/**
 * "Mi agenda": the starred sessions by day and start, with what clashes and what the
 * programme changed, the reminders' switch, and the sessions handed to the calendar.
 * Drawn again in place at a change of language.
 */

export interface MyAgendaElements {
  remindersSwitch: HTMLButtonElement;
  minutes: HTMLSelectElement;
  remindersNote: HTMLElement;
  exportButton: HTMLButtonElement;
  empty: HTMLElement;
  list: HTMLElement;
}

/** Shows a session where the programme lists it; the programme's screen hands it in. */
export type ShowSession = (session: StarredSession) => void;

const calendarModule = onFirstUse(() => import('./agenda-calendar.ts'));

const makeCalendar = async (sessions: readonly StarredSession[]) => {
  const { agendaCalendar } = await calendarModule();
  // Copies, because the stored room is a key that session ids and programme matching rely on; only
  // the calendar gets the name the visitor reads.
  const named = sessions.map((session) => ({ ...session, room: roomName(session.room) }));
  return [agendaCalendar(named, settings, new Date())];
};

/** The sessions as an iCalendar file, handed over as the other exports are. */
const exportCalendar = fileExport(
  () => texts().programme.shareTitle,
  () => texts().programme.exportFailed,
  makeCalendar,
);

/** Sessions the programme still lists: a calendar or a reminder for one it dropped would mislead. */
const stillListed = (sessions: readonly StarredSession[]) => sessions.filter((session) => !isGone(session));

/**
 * Titles and speakers come from the website's page, so they go in through textContent and are
 * never parsed as markup.
 */
function line(className: string, text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}

function changeText(session: StarredSession): string | undefined {
  const t = texts().programme;
  if (session.change?.kind === 'moved') return t.moved(timeRangeText(session.change));
  if (isGone(session)) return t.gone;
  return undefined;
}

/**
 * Never reset between drawings, so each title gets an id of its own for its row's buttons to point
 * at with aria-describedby.
 */
let rowCount = 0;

function sessionRow(session: StarredSession, clashes: readonly string[], showSession: ShowSession): HTMLLIElement {
  const t = texts().programme;
  const row = document.createElement('li');
  row.className = 'mi-agenda-sesion';
  const titleId = `mi-agenda-titulo-${++rowCount}`;
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'mi-agenda-abrir';
  const title = line('mi-agenda-titulo', session.title);
  title.id = titleId;
  open.append(line('mi-agenda-hora', timeRangeText(session)), title, line('mi-agenda-sala', roomName(session.room)));
  if (session.speakers) open.append(line('mi-agenda-ponentes', session.speakers));
  for (const other of clashes) open.append(line('mi-agenda-coincide', t.clashes(other)));
  const change = changeText(session);
  if (change) open.append(line('mi-agenda-cambio', change));
  open.addEventListener('click', () => showSession(session));

  const actions = document.createElement('div');
  actions.className = 'mi-agenda-acciones';
  // A session that is gone loses its calendar button but can still be opened and removed.
  if (!isGone(session)) {
    const calendar = document.createElement('button');
    calendar.type = 'button';
    calendar.className = 'mi-agenda-accion';
    calendar.textContent = t.toCalendar;
    calendar.setAttribute('aria-describedby', titleId);
    calendar.addEventListener('click', () => void exportCalendar([session]));
    actions.append(calendar);
  }
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'mi-agenda-accion';
  remove.textContent = t.remove;
  remove.setAttribute('aria-describedby', titleId);
  // Uses the current id, which changes when a session moves, not the lasting uid. The row is not
  // taken out here; the redraw on agenda changes does that.
  remove.addEventListener('click', () => void unstar(session.id));
  actions.append(remove);
  row.append(open, actions);
  return row;
}

/**
 * Rebuilds the whole list. Sessions at 10:00–11:00, 10:30–11:30 and 11:00–12:00 on one day give
 * the middle one two clash lines and the others one each, since touching ends do not clash.
 */
function drawList({ list, empty, exportButton }: MyAgendaElements, showSession: ShowSession): void {
  const sessions = byDayAndStart(starredSessions());
  const clashes = overlapsOf(sessions);
  const days: HTMLElement[] = [];
  let dayList: HTMLUListElement | undefined;
  let day: Day | undefined;
  for (const session of sessions) {
    // Relies on the sort by day: days 30, 30, 31 open two headings, while an unsorted list would
    // repeat them.
    if (session.day !== day || !dayList) {
      day = session.day;
      const heading = document.createElement('h2');
      heading.className = 'mi-agenda-dia';
      heading.textContent = dayName(day);
      dayList = document.createElement('ul');
      dayList.className = 'mi-agenda-sesiones';
      dayList.setAttribute('aria-label', dayName(day));
      days.push(heading, dayList);
    }
    dayList.append(sessionRow(session, clashes.get(session.id) ?? [], showSession));
  }
  list.replaceChildren(...days);
  empty.hidden = sessions.length > 0;
  // Counts only sessions still listed, so an agenda whose sessions are all gone shows neither the
  // export button nor the empty message.
  exportButton.hidden = stillListed(sessions).length === 0;
}

function drawReminders({ remindersSwitch, minutes }: MyAgendaElements): void {
  const { on, minutes: chosen } = reminderChoice();
  remindersSwitch.setAttribute('aria-checked', String(on));
  minutes.value = String(chosen);
}

type Note = 'whileOpen' | 'inexact' | 'refused' | undefined;

// The note shown under the switch, by name, so that a change of language writes it anew.
let note: Note;

/**
 * Each note's name is also its key in the programme texts; undefined clears the line.
 */
function showNote({ remindersNote }: MyAgendaElements, shown: Note): void {
  note = shown;
  remindersNote.textContent = shown ? texts().programme[shown] : '';
}

async function toggleReminders(els: MyAgendaElements): Promise<void> {
  const { reminders } = platform();
  const turningOn = !reminderChoice().on;
  // The switch moves at once; it goes back if the phone or the store says no.
  els.remindersSwitch.setAttribute('aria-checked', String(turningOn));
  let next: Note = reminders.onlyWhileOpen ? 'whileOpen' : undefined;
  if (turningOn) {
    const allowed = await reminders.allow();
    if (!allowed.allowed) {
      showNote(els, 'refused');
      drawReminders(els);
      return;
    }
    if (!allowed.exact) next = 'inexact';
  }
  // The choice is read again after the permission wait, so minutes picked meanwhile are kept. A
  // refused write leaves the old choice in place, and drawReminders then puts the switch back.
  await chooseReminders({ ...reminderChoice(), on: turningOn });
  showNote(els, next);
  drawReminders(els);
}

let shownOnce = false;

/**
 * Shows the agenda on its page; the first time, it wires the page and follows the agenda
 * from then on. A tap on a session hands it to `showSession`.
 */
export async function showMyAgenda(els: MyAgendaElements, showSession: ShowSession): Promise<void> {
  if (shownOnce) return;
  // Set before the wait, so a second call during loading cannot add the listeners twice. The
  // elements and showSession of the first call stay in use.
  shownOnce = true;
  await Promise.all([myAgendaReady(), followAgendaWithReminders(settings)]);
  const { reminders } = platform();
  drawList(els, showSession);
  drawReminders(els);
  showNote(els, reminders.onlyWhileOpen ? 'whileOpen' : undefined);
  if (reminderChoice().on && !reminders.onlyWhileOpen) {
    // Not awaited, so the listeners below are attached without waiting for the answer.
    void reminders.allowed().then((allowed) => {
      if (allowed.allowed && !allowed.exact) showNote(els, 'inexact');
    });
  }
  onMyAgendaChange(() => drawList(els, showSession));
  onLanguageChange(() => {
    drawList(els, showSession);
    showNote(els, note);
  });
  els.remindersSwitch.addEventListener('click', () => void toggleReminders(els));
  els.minutes.addEventListener('change', () => {
    const minutes = Number(els.minutes.value);
    // The select gives text, and the check compares numbers strictly: "10" becomes 10 and passes,
    // while an empty value becomes 0 and is ignored.
    if (!isReminderMinutes(minutes)) return;
    void chooseReminders({ ...reminderChoice(), minutes }).then(() => drawReminders(els));
  });
  // The agenda is read at the tap, so the file holds the sessions starred at that moment, in page
  // order.
  els.exportButton.addEventListener('click', () => void exportCalendar(stillListed(byDayAndStart(starredSessions()))));
}
