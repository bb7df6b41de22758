import type { Day } from './agenda-pages.ts';
import { readSessions, type AgendaSession, type SessionRoom } from './agenda-sessions.ts';
import { followFreshPage, isStarred, myAgendaReady, onMyAgendaChange, setStarred } from './my-agenda-store.ts';
import { symbolIcon } from '../frame/svg-icon.ts';
import { onLanguageChange, texts } from '../texts/texts.ts';
import '../texts/es/programme-provided.ts';

/**
 * A star beside each session of an agenda: a tap puts the session in the visitor's agenda
 * or takes it out. The service's markup stays as it came; the star is a cell of the app's
 * own added at the end of the session's row.
 */

// Every star drawn, with its session; an agenda drawn again drops its old stars with its rows.
const sessionOf = new WeakMap<HTMLButtonElement, AgendaSession>();
const areasWithStars = new Set<HTMLElement>();

function drawStar(star: HTMLButtonElement, starred: boolean): void {
  star.setAttribute('aria-pressed', String(starred));
  const { star: add, unstar: remove } = texts().programme;
  star.setAttribute('aria-label', starred ? remove : add);
}

/** Every star shown follows the agenda, and the language: a session starred on one page is lit wherever it shows. */
function drawAllStars(): void {
  for (const area of areasWithStars) {
    for (const star of area.querySelectorAll<HTMLButtonElement>('button.session-star')) {
      const session = sessionOf.get(star);
      if (session) drawStar(star, isStarred(session.id));
    }
  }
}

function onStarTap(event: Event): void {
  const star = (event.target as Element).closest<HTMLButtonElement>('button.session-star');
  const session = star && sessionOf.get(star);
  if (!session) return;
  // Drawn at once, before the store has answered; a refused write puts it back.
  void setStarred(session, !isStarred(session.id));
}

let ready: Promise<void> | undefined;

/** Resolves once the stored agenda has been read: the stars then show it from their first frame. */
export function starsReady(): Promise<void> {
  ready ??= myAgendaReady().then(() => {
    onMyAgendaChange(drawAllStars);
    onLanguageChange(drawAllStars);
  });
  return ready;
}

/**
 * Adds a star to every session of the agenda just drawn in `area`, for `day` and `room`.
 * From a fresh answer, the starred sessions of that page follow what it now lists.
 */
export function showSessionStars(area: HTMLElement, day: Day, room: SessionRoom, fresh: boolean): void {
  if (!areasWithStars.has(area)) {
    areasWithStars.add(area);
    area.addEventListener('click', onStarTap);
  }
  const rows = readSessions(area, day, room);
  for (const { session, row } of rows) {
    const cell = document.createElement('td');
    cell.className = 'session-star-cell';
    const star = document.createElement('button');
    star.type = 'button';
    star.className = 'session-star';
    star.dataset.session = session.id;
    star.append(symbolIcon('#i-star'));
    sessionOf.set(star, session);
    drawStar(star, isStarred(session.id));
    cell.append(star);
    row.append(cell);
  }
  if (fresh && rows.length > 0) void followFreshPage(day, room, rows.map(({ session }) => session));
}
