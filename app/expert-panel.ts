import {
  DAYS,
  EXPERT_PAGES,
  INFORMATION_PAGE,
  ROOMS,
  congressPage,
  cssImageValue,
  currentChoice,
  isDay,
  otherOf,
  type CongresoChoice,
  type Day,
  type Room,
} from './programme/agenda-pages.ts';
import { fetchContent } from './services/content-answers.ts';
import { settings } from './globales.ts';
import { appendHtml, htmlReady } from './content/html-view.ts';
import { byId } from './frame/layout-element.ts';
import { latestRequest, type LatestRequest } from './services/latest-request.ts';
import type { PageId } from './frame/pages.ts';
import { forgetView, noteContent, showUnavailable } from './device/offline-notice.ts';
import { retryLine } from './frame/retry-line.ts';
import { chevronDownUrl, chevronRightUrl, contentPageUrl } from './services/addresses.ts';
import { decodeContentPage, type ContentPage } from './services/decoders.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { onFirstUse } from '../platform/shared/on-first-use.ts';
import type { SessionRoom } from './programme/agenda-sessions.ts';
import { followDrawerEntry } from './navegacion.ts';
import { onLanguageChange, texts } from './texts/texts.ts';
import { loadingStatus } from './frame/loading-status.ts';

/**
 * The event programme: the congress agenda (room × day), the expert-panel agenda
 * (by day) and the information page, all three filled with the event website's HTML.
 * The buttons' highlight classes are the only record of the visitor's choice.
 */

const ROOM_HIGHLIGHT = 'SalaActiva';
const DAY_HIGHLIGHT = 'DiaActivo';

const ROOM_BUTTON: Readonly<Record<Room, string>> = { Plenaria: 'Plenaria', Teskor: 'Teskor' };
const CONGRESS_DAY_BUTTON: Readonly<Record<Day, string>> = { '30': 'Agenda30', '31': 'Agenda31' };
const EXPERT_DAY_BUTTON: Readonly<Record<Day, string>> = { '30': 'expert30', '31': 'expert31' };
const CONGRESS_AREA = 'AgendaCongreso';
const EXPERT_AREA = 'AgendaExpert';
const INFORMATION_AREA = 'Mapa';

/** The room each congress room button shows, as the visitor's agenda names it. */
const CONGRESS_ROOM: Readonly<Record<Room, SessionRoom>> = { Plenaria: 'Sala Morvane', Teskor: 'Sala Teskor' };
const EXPERT_ROOM: SessionRoom = 'Expert panel';

// The stars that put a session in the visitor's agenda: a part of its own, loaded with the
// agendas' first answer (the home page shows no agenda), and awaited with it so that a
// row never shows without its star.
const sessionStars = onFirstUse(
  () => import('./programme/session-stars.ts'),
  async (module) => {
    await module.starsReady();
    return module;
  },
);

// Not before the markup may be drawn: the home page, touchable first, shows no agenda.
const starsOrNone = () =>
  htmlReady()
    .then(sessionStars)
    .catch((error: unknown) => {
      console.error('No se han podido cargar las estrellas de la agenda', error);
      return undefined;
    });

// The session to bring into view once its agenda is drawn (a tap on a row of "Mi agenda").
let sessionToShow: { area: HTMLElement; id: string } | undefined;

export interface ProgrammeElements {
  rooms: Record<Room, HTMLButtonElement>;
  congressDays: Record<Day, HTMLButtonElement>;
  expertDays: Record<Day, HTMLButtonElement>;
  congressArea: HTMLElement;
  expertArea: HTMLElement;
  informationArea: HTMLElement;
}

const buttons = (ids: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(ids).map(([key, id]) => [key, byId(id, HTMLButtonElement)]));

/**
 * Looked up once, before any content is shown: an element of the website's content
 * can then never be taken for one of these, whatever id it carries.
 */
export function programmeElements(): ProgrammeElements {
  return {
    rooms: buttons(ROOM_BUTTON) as Record<Room, HTMLButtonElement>,
    congressDays: buttons(CONGRESS_DAY_BUTTON) as Record<Day, HTMLButtonElement>,
    expertDays: buttons(EXPERT_DAY_BUTTON) as Record<Day, HTMLButtonElement>,
    congressArea: byId(CONGRESS_AREA, HTMLElement),
    expertArea: byId(EXPERT_AREA, HTMLElement),
    informationArea: byId(INFORMATION_AREA, HTMLElement),
  };
}

let els: ProgrammeElements | undefined;

function programme(): ProgrammeElements {
  if (!els) throw new Error('setupExpertPanel() has not run yet.');
  return els;
}

/** Sets or clears a highlight; screen readers hear it through aria-pressed, derived from the class. */
function setHighlight(button: HTMLElement, highlight: string, on: boolean): void {
  button.classList.toggle(highlight, on);
  syncPressed(button, highlight);
}

function syncPressed(button: HTMLElement, highlight: string): void {
  button.setAttribute('aria-pressed', String(button.classList.contains(highlight)));
}

// One per area: a choice made before the previous choice's answer has come
// supersedes it, so the area never shows two agendas one after the other and a row
// never loses both highlights to two answers that each clear "the other" button.
const congressRequests = latestRequest();
const expertRequests = latestRequest();

/** Any JSON answer is a page; one without a text body simply has nothing to show. */
const decodeAnyPage = (data: unknown): ContentPage => decodeContentPage(data) ?? {};

// The failure lines the app drew, told apart from anything of the website's that looks like one.
const failureLines = new WeakSet<Element>();

function showFailure(area: HTMLElement, refresh: () => void): void {
  const line = retryLine(texts().frame.programmeFailed, refresh);
  failureLines.add(line);
  area.replaceChildren(line);
}

/** The app's own lines in the areas, in the language now spoken; the website's content stays as sent. */
function retellAreas(el: ProgrammeElements): void {
  const said = texts().frame;
  for (const area of [el.congressArea, el.expertArea, el.informationArea]) {
    area.querySelector(':scope > .area-loading')?.setAttribute('aria-label', said.loadingProgramme);
    // A failure line keeps its element and its way to ask again; its button follows by itself.
    for (const line of area.querySelectorAll(':scope > .retry-line')) {
      const message = line.querySelector(':scope > p');
      if (failureLines.has(line) && message) message.textContent = said.programmeFailed;
    }
  }
}

/** Where an answer goes: its area, on its page; `refresh` asks for the area's choice again. */
interface AreaView {
  page: PageId;
  area: HTMLElement;
  refresh(): void;
  /**
   * An agenda, emptied by the choice: it shows a spinner while its request runs, and a
   * line with "Reintentar" when the service fails. The information page keeps what it
   * had, and shows the spinner only while it has nothing yet.
   */
  agenda?: boolean;
  /** The day and room an agenda shows: its sessions get their stars. */
  sessions?: { day: Day; room: SessionRoom };
}

/** Whether the area shows anything of the service's yet; its own heading does not count. */
const hasContent = (area: HTMLElement): boolean => area.querySelector(':scope > :not(h1)') !== null;

function showLoading(area: HTMLElement, after: 'emptied' | 'kept'): void {
  const spinner = loadingStatus(texts().frame.loadingProgramme);
  if (after === 'emptied') area.replaceChildren(spinner);
  else area.append(spinner);
}

function requestPage(pageId: number, view: AreaView, onAnswer: (page: ContentPage) => void, requests?: LatestRequest): void {
  const { sessions } = view;
  const send = () =>
    Promise.all([fetchContent(contentPageUrl(settings, pageId), decodeAnyPage), sessions ? starsOrNone() : undefined] as const);
  const handle = ([result, stars]: Awaited<ReturnType<typeof send>>) => {
    noteContent(view.area.id, view.page, result, view.refresh);
    view.area.querySelector(':scope > .area-loading')?.remove();
    if (result.ok) {
      onAnswer(result.value);
      // Only a fresh answer tells what the programme holds now; a kept one may be old.
      if (sessions && stars) stars.showSessionStars(view.area, sessions.day, sessions.room, result.keptAt === undefined);
      showWaitingSession(view.area);
      return;
    }
    // With no connection and nothing kept, the area says so in one line; an agenda
    // whose service failed says that, with a way to ask again. The information page
    // keeps what it had when the service fails.
    if (result.offline) {
      if (!hasContent(view.area)) showUnavailable(view.area);
    } else if (view.agenda) {
      forgetView(view.area.id);
      showFailure(view.area, view.refresh);
    }
  };
  if (view.agenda) showLoading(view.area, 'emptied');
  else if (!hasContent(view.area)) showLoading(view.area, 'kept');
  if (requests) requests.track(send, handle);
  else void send().then(handle);
}

/** Brings the session asked for into view, once its agenda is drawn. */
function showWaitingSession(area: HTMLElement): void {
  if (sessionToShow?.area !== area) return;
  const { id } = sessionToShow;
  sessionToShow = undefined;
  const row = [...area.querySelectorAll<HTMLElement>('[data-session]')].find((star) => star.dataset.session === id)?.closest('tr');
  row?.scrollIntoView({ block: 'center' });
}

function appendPage(area: HTMLElement, page: ContentPage): void {
  if (page.rendered !== undefined) appendHtml(area, page.rendered, settings.event_site_url);
}

/** The congress agenda: `dia` is a day ("30", "31") or a room ("Plenaria", "Teskor"). */
export function congreso(dia: CongresoChoice): void {
  const el = programme();
  el.congressArea.replaceChildren();
  const currentRoom = currentChoice(ROOMS, (room) => el.rooms[room].classList.contains(ROOM_HIGHLIGHT));
  const currentDay = currentChoice(DAYS, (day) => el.congressDays[day].classList.contains(DAY_HIGHLIGHT));

  let pageId: number | undefined;
  let chosen: HTMLElement;
  let other: HTMLElement;
  let highlight: string;
  if (isDay(dia)) {
    pageId = congressPage(currentRoom, dia);
    chosen = el.congressDays[dia];
    other = el.congressDays[otherOf(DAYS, dia)];
    highlight = DAY_HIGHLIGHT;
  } else {
    pageId = congressPage(dia, currentDay);
    chosen = el.rooms[dia];
    other = el.rooms[otherOf(ROOMS, dia)];
    highlight = ROOM_HIGHLIGHT;
  }

  // Only the chosen button is lit, whatever becomes of its request.
  setHighlight(other, highlight, false);
  setHighlight(chosen, highlight, true);
  if (pageId === undefined) {
    // Asks nothing, but still outdates any answer still on its way for this area.
    congressRequests.begin();
  } else {
    const room = isDay(dia) ? currentRoom : dia;
    const day = isDay(dia) ? dia : currentDay;
    const sessions = room && day ? { day, room: CONGRESS_ROOM[room] } : undefined;
    const view: AreaView = { page: 'Congreso', area: el.congressArea, refresh: refreshCongress, agenda: true, sessions };
    requestPage(pageId, view, (page) => appendPage(el.congressArea, page), congressRequests);
  }
}

/** The congress agenda again, on the room and day that are highlighted. */
function refreshCongress(): void {
  const el = programme();
  const day = currentChoice(DAYS, (d) => el.congressDays[d].classList.contains(DAY_HIGHLIGHT));
  const room = currentChoice(ROOMS, (r) => el.rooms[r].classList.contains(ROOM_HIGHLIGHT));
  if (day && room) congreso(day);
}

/** The expert-panel agenda of one day. */
export function expert_panel(dia: Day): void {
  const el = programme();
  el.expertArea.replaceChildren();
  setHighlight(el.expertDays[otherOf(DAYS, dia)], DAY_HIGHLIGHT, false);
  setHighlight(el.expertDays[dia], DAY_HIGHLIGHT, true);
  const view: AreaView = {
    page: 'Expert-panel',
    area: el.expertArea,
    refresh: () => expert_panel(dia),
    agenda: true,
    sessions: { day: dia, room: EXPERT_ROOM },
  };
  requestPage(EXPERT_PAGES[dia], view, (page) => appendPage(el.expertArea, page), expertRequests);
}

/**
 * Opens the programme page of a session of the visitor's agenda, on its day and room, as
 * its drawer entry does, and brings the session into view once it is drawn.
 */
export function showSessionInProgramme({ day, room, id }: { day: Day; room: SessionRoom; id: string }): void {
  const el = programme();
  if (room === EXPERT_ROOM) {
    followDrawerEntry('Expert-panelMenu');
    sessionToShow = { area: el.expertArea, id };
    expert_panel(day);
    return;
  }
  const congressRoom = ROOMS.find((candidate) => CONGRESS_ROOM[candidate] === room);
  if (!congressRoom) return;
  followDrawerEntry('CongresoMenu');
  sessionToShow = { area: el.congressArea, id };
  // The room is lit first, with no request of its own: the day's request asks for both.
  setHighlight(el.rooms[otherOf(ROOMS, congressRoom)], ROOM_HIGHLIGHT, false);
  setHighlight(el.rooms[congressRoom], ROOM_HIGHLIGHT, true);
  congreso(day);
}

/** The information page: asked once while the screens are built; its answer is added whenever it comes. */
export function loadInformationPage(): void {
  const area = programme().informationArea;
  showSiteImages();
  const refresh = () => {
    // The page's own heading stays; what the answer put after it goes.
    for (const child of [...area.children]) if (child.tagName !== 'H1') child.remove();
    loadInformationPage();
  };
  requestPage(INFORMATION_PAGE, { page: 'Mapa', area, refresh }, (page) => appendPage(area, page));
}

/** The event website's two chevron images, handed to the stylesheet as custom properties. */
function showSiteImages(): void {
  const images: [string, string][] = [
    ['--chevron-right', chevronRightUrl(settings)],
    ['--chevron-down', chevronDownUrl(settings)],
  ];
  for (const [property, address] of images) {
    const value = cssImageValue(address);
    if (value) document.documentElement.style.setProperty(property, value);
    else console.warn(`Chevron image not shown: ${address} is not an http(s) address.`);
  }
}

/** Wires the six buttons; the agendas are asked for at start-up. */
export function setupExpertPanel(elements: ProgrammeElements): Subsystem {
  els = elements;
  const el = els;
  for (const room of ROOMS) {
    syncPressed(el.rooms[room], ROOM_HIGHLIGHT);
    el.rooms[room].addEventListener('click', () => congreso(room));
  }
  for (const day of DAYS) {
    syncPressed(el.congressDays[day], DAY_HIGHLIGHT);
    el.congressDays[day].addEventListener('click', () => congreso(day));
    syncPressed(el.expertDays[day], DAY_HIGHLIGHT);
    el.expertDays[day].addEventListener('click', () => expert_panel(day));
  }
  showSiteImages();
  onLanguageChange(() => retellAreas(el));
  return {
    startup() {
      expert_panel('30');
      congreso('30');
    },
  };
}
