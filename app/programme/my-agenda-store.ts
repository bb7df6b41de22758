import { platform } from '../../platform/index.ts';
import { updateStoredList } from '../device/stored-lists.ts';
import type { Day } from './agenda-pages.ts';
import type { AgendaSession, SessionRoom } from './agenda-sessions.ts';
import { followProgramme, sameSessions, starredFrom, type SessionChange, type StarredSession } from './my-agenda-rules.ts';

/**
 * The visitor's own agenda: the sessions they starred, each kept with what the app read
 * of it under "AgendaFavs" (a JSON array), so that it shows offline, after a restart and
 * after the programme no longer lists it. Every change is applied to what the store holds
 * at that moment, as the favourites are.
 */
export const MY_AGENDA_KEY = 'AgendaFavs';

const DAYS: readonly string[] = ['30', '31'];
const ROOMS: readonly string[] = ['Sala Morvane', 'Sala Teskor', 'Expert panel'];
const TIME = /^\d\d:\d\d$/;

const isText = (value: unknown): value is string => typeof value === 'string';

function decodeChange(value: unknown): SessionChange | undefined | false {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) return false;
  const change = value as Record<string, unknown>;
  if (change.kind === 'gone') return { kind: 'gone' };
  if (change.kind === 'moved' && isText(change.start) && TIME.test(change.start) && isText(change.end) && TIME.test(change.end)) {
    return { kind: 'moved', start: change.start, end: change.end };
  }
  return false;
}

/** One stored entry as a starred session; undefined when it is not one. */
function decodeStarred(value: unknown): StarredSession | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const { id, uid, day, room, start, end, title, speakers } = entry;
  if (!isText(id) || !isText(uid) || !isText(title) || !isText(speakers)) return undefined;
  if (!isText(day) || !DAYS.includes(day) || !isText(room) || !ROOMS.includes(room)) return undefined;
  if (!isText(start) || !TIME.test(start) || !isText(end) || !TIME.test(end)) return undefined;
  const change = decodeChange(entry.change);
  if (change === false) return undefined;
  const session: StarredSession = { id, uid, day: day as Day, room: room as SessionRoom, start, end, title, speakers };
  return change ? { ...session, change } : session;
}

/** The sessions a stored text holds, and how many entries were not sessions; undefined when it is no JSON array. */
function parseStored(text: string): { sessions: StarredSession[]; skipped: number } | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const sessions: StarredSession[] = [];
  const seen = new Set<string>();
  for (const entry of data) {
    const session = decodeStarred(entry);
    // One entry per session: the first wins.
    if (session && !seen.has(session.id)) {
      seen.add(session.id);
      sessions.push(session);
    }
  }
  return { sessions, skipped: data.length - sessions.length };
}

const storedSessions = (text: string | null): StarredSession[] => (text === null ? [] : (parseStored(text)?.sessions ?? []));
const readsInFull = (text: string): boolean => parseStored(text)?.skipped === 0;

// The sessions as shown, and as the store last held them in this tab's view.
let shown: readonly StarredSession[] = [];
let stored: readonly StarredSession[] = [];
let lastWrite: Promise<unknown> = Promise.resolve();
let writesWaiting = 0;
const listeners = new Set<() => void>();

function show(sessions: readonly StarredSession[]): void {
  if (sameSessions(shown, sessions)) return;
  shown = sessions;
  for (const listener of listeners) listener();
}

/** The starred sessions, in the order they were starred. */
export const starredSessions = (): readonly StarredSession[] => shown;

export const isStarred = (id: string): boolean => shown.some((session) => session.id === id);

/** Calls `listener` after every change of the starred sessions, this tab's or one it took up from the store. */
export function onMyAgendaChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Writes `change` of the stored list, one write after the other. Once none waits, what
 * is shown becomes what the store holds: a refused change goes back, and another tab's
 * changes come in. Resolves with whether the store took it.
 */
function write(change: (current: StarredSession[]) => StarredSession[]): Promise<boolean> {
  writesWaiting++;
  const run = async (): Promise<boolean> => {
    const text = await updateStoredList(MY_AGENDA_KEY, (current) => JSON.stringify(change(storedSessions(current))), readsInFull);
    writesWaiting--;
    if (text !== undefined) stored = storedSessions(text);
    if (writesWaiting === 0) show(stored);
    return text !== undefined;
  };
  const next = lastWrite.then(run, run);
  lastWrite = next;
  return next;
}

/** Stars `session` or takes its star away, on screen at once and in the store; resolves with whether it was stored. */
export function setStarred(session: AgendaSession, starred: boolean): Promise<boolean> {
  const apply = (list: readonly StarredSession[]): StarredSession[] => {
    const others = list.filter((kept) => kept.id !== session.id);
    if (!starred) return others;
    return others.length < list.length ? [...list] : [...list, starredFrom(session)];
  };
  show(apply(shown));
  return write(apply);
}

/** Takes the session `id` out of the agenda. */
export function unstar(id: string): Promise<boolean> {
  const apply = (list: readonly StarredSession[]) => list.filter((kept) => kept.id !== id);
  show(apply(shown));
  return write(apply);
}

/**
 * A fresh answer for one day and room: the starred sessions of that page follow it (a
 * new time, or a mark that it is no longer listed). Nothing is written when nothing changed.
 */
export function followFreshPage(day: Day, room: SessionRoom, fresh: readonly AgendaSession[]): Promise<boolean> {
  if (sameSessions(shown, followProgramme(shown, day, room, fresh))) return Promise.resolve(true);
  const apply = (list: readonly StarredSession[]) => followProgramme(list, day, room, fresh);
  show(apply(shown));
  return write(apply);
}

let restored: Promise<void> | undefined;

/** Resolves once the stored agenda has been read, which happens once. */
export const myAgendaReady = (): Promise<void> => (restored ??= restoreMyAgenda());

/** Reads the stored agenda; a stored value that does not read in full is copied aside by the next write. */
async function restoreMyAgenda(): Promise<void> {
  let text: string | null;
  try {
    text = await platform().store.get(MY_AGENDA_KEY);
  } catch (error) {
    console.error('No se pudo leer la agenda', error);
    return;
  }
  if (text === null) return;
  const parsed = parseStored(text);
  if (!parsed) {
    console.warn('El valor guardado de la agenda no es una lista; se empieza sin sesiones.');
    return;
  }
  if (parsed.skipped > 0) console.warn(`${parsed.skipped} entradas de la agenda no son sesiones; se omiten.`);
  stored = parsed.sessions;
  if (writesWaiting === 0) show(stored);
}
