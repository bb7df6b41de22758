import type { Day } from './agenda-pages.ts';
import { foldTitle, type AgendaSession, type SessionRoom } from './agenda-sessions.ts';

/**
 * The visitor's own agenda, as rules over plain values: its order, the sessions that
 * clash, and how starred sessions follow the programme when the website changes it.
 * No DOM, no platform.
 */

/** What became of a starred session since it was starred: moved to other times, or no longer on its page. */
export type SessionChange = { kind: 'moved'; start: string; end: string } | { kind: 'gone' };

export interface StarredSession extends AgendaSession {
  /** The id it had when first starred, kept for ever: a calendar's event keeps one UID however the session moves. */
  uid: string;
  change?: SessionChange;
}

export function starredFrom(session: AgendaSession): StarredSession {
  const { id, day, room, start, end, title, speakers } = session;
  return { id, day, room, start, end, title, speakers, uid: id };
}

const collator = new Intl.Collator('es');

/** By day, then start ("HH:MM" sorts as text), then title. */
export function byDayAndStart(list: readonly StarredSession[]): StarredSession[] {
  return [...list].sort(
    (a, b) => a.day.localeCompare(b.day) || a.start.localeCompare(b.start) || collator.compare(a.title, b.title),
  );
}

/** Whether the programme no longer lists the session. */
export const isGone = (session: StarredSession): boolean => session.change?.kind === 'gone';

// Touching ends do not clash: one may leave at 11:00 for the session that starts then.
const overlap = (a: StarredSession, b: StarredSession): boolean => a.day === b.day && a.start < b.end && b.start < a.end;

/**
 * For each starred session that clashes with others, the titles of those others in
 * agenda order; a session with no clash has no entry. The room does not matter (one
 * cannot be in two rooms at once); a session that is gone clashes with nothing.
 */
export function overlapsOf(list: readonly StarredSession[]): Map<string, string[]> {
  const present = byDayAndStart(list).filter((session) => !isGone(session));
  const overlaps = new Map<string, string[]>();
  for (const session of present) {
    const others = present.filter((other) => other !== session && overlap(session, other)).map((other) => other.title);
    if (others.length > 0) overlaps.set(session.id, others);
  }
  return overlaps;
}

const sameChange = (a: SessionChange | undefined, b: SessionChange | undefined): boolean =>
  a?.kind === b?.kind && (a?.kind !== 'moved' || (b?.kind === 'moved' && a.start === b.start && a.end === b.end));

const sameSession = (a: StarredSession, b: StarredSession): boolean =>
  a === b ||
  (a.id === b.id &&
    a.uid === b.uid &&
    a.day === b.day &&
    a.room === b.room &&
    a.start === b.start &&
    a.end === b.end &&
    a.title === b.title &&
    a.speakers === b.speakers &&
    sameChange(a.change, b.change));

/** Whether two lists hold the same sessions in the same order: nothing to write. */
export function sameSessions(a: readonly StarredSession[], b: readonly StarredSession[]): boolean {
  return a.length === b.length && a.every((session, index) => sameSession(session, b[index]));
}

const minutes = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The old session itself when nothing in it changed, so that callers can compare by identity. */
const keepIfSame = (old: StarredSession, updated: StarredSession): StarredSession => (sameSession(old, updated) ? old : updated);

function withoutChange(session: StarredSession): StarredSession {
  const rest = { ...session };
  delete rest.change;
  return rest;
}

/**
 * The starred list after a fresh reading of one day and room, in the same order; the
 * sessions of other days and rooms, and those that did not change, are the same objects.
 * A session still at its time takes the fresh end and speakers (and is no longer gone);
 * one whose title is now at another time follows it and is marked moved; one whose
 * title is nowhere on the page is marked gone. Two that end up as the same session are
 * kept once, the first.
 */
export function followProgramme(
  starred: readonly StarredSession[],
  day: Day,
  room: SessionRoom,
  fresh: readonly AgendaSession[],
): StarredSession[] {
  const freshById = new Map<string, AgendaSession>();
  for (const session of fresh) if (!freshById.has(session.id)) freshById.set(session.id, session);
  const heldIds = new Set(starred.map((session) => session.id));

  // A title given twice (a workshop repeated in the afternoon): a session follows the
  // time no other starred session holds yet, the nearest to its own.
  function movedTo(session: StarredSession): AgendaSession | undefined {
    const folded = foldTitle(session.title);
    const candidates = fresh.filter((candidate) => foldTitle(candidate.title) === folded);
    const distance = (candidate: AgendaSession) =>
      (heldIds.has(candidate.id) ? 24 * 60 : 0) + Math.abs(minutes(candidate.start) - minutes(session.start));
    return candidates.reduce<AgendaSession | undefined>(
      (best, candidate) => (best === undefined || distance(candidate) < distance(best) ? candidate : best),
      undefined,
    );
  }

  function follow(session: StarredSession): StarredSession {
    const same = freshById.get(session.id);
    if (same) {
      // Back on its page, it is no longer gone; a move stays shown.
      const base = isGone(session) ? withoutChange(session) : session;
      return keepIfSame(session, { ...base, title: same.title, end: same.end, speakers: same.speakers });
    }
    const moved = movedTo(session);
    if (moved) {
      const { id, start, end, title, speakers } = moved;
      return keepIfSame(session, { ...session, id, start, end, title, speakers, change: { kind: 'moved', start, end } });
    }
    return keepIfSame(session, { ...session, change: { kind: 'gone' } });
  }

  const seen = new Set<string>();
  const result: StarredSession[] = [];
  for (const session of starred) {
    if (session.day !== day || session.room !== room) {
      result.push(session);
      continue;
    }
    const followed = follow(session);
    if (seen.has(followed.id)) continue;
    seen.add(followed.id);
    result.push(followed);
  }
  return result;
}
