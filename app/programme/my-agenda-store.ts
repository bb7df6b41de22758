import { listEntries, storedJsonList, type ReadStored } from '../device/stored-list.ts';
import { isDay, type Day } from './agenda-pages.ts';
import { isSessionRoom, type AgendaSession, type SessionRoom } from './agenda-sessions.ts';
import { followProgramme, sameSessions, starredFrom, type SessionChange, type StarredSession } from './my-agenda-rules.ts';

/**
 * The visitor's own agenda: the sessions they starred, each kept with what the app read
 * of it under "AgendaFavs" (a JSON array), so that it shows offline, after a restart and
 * after the programme no longer lists it. Every change is applied to what the store holds
 * at that moment, as the favourites are.
 */
export const MY_AGENDA_KEY = 'AgendaFavs';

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
  if (!isText(day) || !isDay(day) || !isText(room) || !isSessionRoom(room)) return undefined;
  if (!isText(start) || !TIME.test(start) || !isText(end) || !TIME.test(end)) return undefined;
  const change = decodeChange(entry.change);
  if (change === false) return undefined;
  const session: StarredSession = { id, uid, day, room, start, end, title, speakers };
  return change ? { ...session, change } : session;
}

/** The sessions a stored text holds, one entry per session (the first wins: a second one counts as not read). */
function readSessions(text: string): ReadStored<readonly StarredSession[]> {
  const found = listEntries(text, decodeStarred);
  if (!found) return undefined;
  const seen = new Set<string>();
  const sessions = found.value.filter((session) => !seen.has(session.id) && seen.add(session.id));
  return { value: sessions, skipped: found.skipped + found.value.length - sessions.length };
}

const agenda = storedJsonList<StarredSession>({
  key: MY_AGENDA_KEY,
  read: readSessions,
  said: {
    readFailed: 'No se pudo leer la agenda',
    notRead: 'El valor guardado de la agenda no es una lista; se empieza sin sesiones.',
    skipped: (count) => `${count} entradas de la agenda no son sesiones; se omiten.`,
  },
});

/** The starred sessions, in the order they were starred. */
export const starredSessions = (): readonly StarredSession[] => agenda.current();

export const isStarred = (id: string): boolean => agenda.current().some((session) => session.id === id);

/** Calls `listener` after every change of the starred sessions, this tab's or one it took up from the store. */
export const onMyAgendaChange = (listener: () => void): (() => void) => agenda.onChange(listener);

/** Stars `session` or takes its star away, on screen at once and in the store; resolves with whether it was stored. */
export function setStarred(session: AgendaSession, starred: boolean): Promise<boolean> {
  const apply = (list: readonly StarredSession[]): StarredSession[] => {
    const others = list.filter((kept) => kept.id !== session.id);
    if (!starred) return others;
    return others.length < list.length ? [...list] : [...list, starredFrom(session)];
  };
  return agenda.change(apply);
}

/** Takes the session `id` out of the agenda. */
export function unstar(id: string): Promise<boolean> {
  const apply = (list: readonly StarredSession[]) => list.filter((kept) => kept.id !== id);
  return agenda.change(apply);
}

/**
 * A fresh answer for one day and room: the starred sessions of that page follow it (a
 * new time, or a mark that it is no longer listed). Nothing is written when nothing changed.
 */
export function followFreshPage(day: Day, room: SessionRoom, fresh: readonly AgendaSession[]): Promise<boolean> {
  const shown = agenda.current();
  if (sameSessions(shown, followProgramme(shown, day, room, fresh))) return Promise.resolve(true);
  const apply = (list: readonly StarredSession[]) => followProgramme(list, day, room, fresh);
  return agenda.change(apply);
}

/** Resolves once the stored agenda has been read, which happens once; a stored value that does not read in full is copied aside by the next write. */
export const myAgendaReady = (): Promise<void> => agenda.ready();
