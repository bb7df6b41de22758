import { foldText } from '../formats/fold.ts';
import type { Day } from './agenda-pages.ts';

/**
 * The sessions of an agenda page, read from the markup the website sent once it is
 * shown in its area: each row of the agenda table that starts with a time range is a
 * session, and the rows under it without one add to its speakers. Only the given
 * element is read, and only through textContent: what the website wrote stays text.
 */

/** The rooms as the visitor knows them ("Plenaria" in the code is the Sala Morvane). */
export const SESSION_ROOMS = ['Sala Morvane', 'Sala Teskor', 'Expert panel'] as const;
export type SessionRoom = (typeof SESSION_ROOMS)[number];

export const isSessionRoom = (room: string): room is SessionRoom => (SESSION_ROOMS as readonly string[]).includes(room);

export interface AgendaSession {
  /** Day, room, start and folded title: the same on every load of the same page. */
  id: string;
  day: Day;
  room: SessionRoom;
  /** "HH:MM", two-digit hours. */
  start: string;
  end: string;
  title: string;
  speakers: string;
}

export interface SessionRow {
  session: AgendaSession;
  row: HTMLTableRowElement;
}

const ROW_SELECTOR = 'tr.tabla_contenido';

// A time is "10:30" or "10.30" (hours 0-23, minutes 00-59); the two are joined by a
// hyphen, an en or em dash (spaces or not) or a spaced "a", and may end in "h".
const TIME = String.raw`([01]?\d|2[0-3])[:.]([0-5]\d)`;
const JOINER = String.raw`\s*[-‐‑‒–—]\s*|\s+a\s+`;
const TIME_RANGE = new RegExp(String.raw`^\s*${TIME}(?:\s*h)?(?:${JOINER})${TIME}(?!\d)(?:\s*(?:horas|h)\b\.?)?`, 'i');

// What may separate the time range from the title: "10:30 – 11:30: Pausa", "… · Pausa".
const LEADING_SEPARATORS = /^[\s:·|,.–—-]+/;

// Each of these begins and ends a line of the row's text, as a <br> does.
const BLOCKS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'UL',
]);
// Never part of what a row says: the website's icons, and what a browser does not show as text.
const UNREAD = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);
// Table cells side by side read as one line, a space apart.
const CELLS = new Set(['TD', 'TH']);
const TITLES = new Set(['STRONG', 'B']);

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Case, accents and spaces folded, so a title retyped on the website still matches. */
export function foldTitle(title: string): string {
  return collapse(foldText(title));
}

export function sessionId(day: Day, room: SessionRoom, start: string, title: string): string {
  return `${day}|${room}|${start}|${foldTitle(title)}`;
}

export const timeRangeText = (session: { start: string; end: string }): string => `${session.start} – ${session.end}`;

const isIcon = (element: Element): boolean =>
  element.tagName === 'I' && [...element.classList].some((name) => /^fa[srbld]?$|^fa-/.test(name));

/** A row's text, line by line (split at <br> and block elements), with the <strong>s that begin on each line. */
interface RowLines {
  lines: string[];
  strongs: { line: number; text: string }[];
}

function readRow(row: Element): RowLines {
  const raw: string[] = [''];
  const strongs: { line: number; text: string }[] = [];
  const breakLine = () => {
    if (raw[raw.length - 1] !== '') raw.push('');
  };
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
      raw[raw.length - 1] += node.textContent ?? '';
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    if (UNREAD.has(element.tagName) || isIcon(element)) return;
    if (element.tagName === 'BR') {
      breakLine();
      return;
    }
    const block = BLOCKS.has(element.tagName);
    const cell = CELLS.has(element.tagName);
    if (block) breakLine();
    if (cell) raw[raw.length - 1] += ' ';
    const line = raw.length - 1;
    const from = raw[line].length;
    // Its place taken on the way in, so that the first <strong> stays first when one holds another.
    const strong = TITLES.has(element.tagName) ? { line, text: '' } : undefined;
    if (strong) strongs.push(strong);
    for (const child of element.childNodes) walk(child);
    // Its own text, icons aside; only its first line counts when it spans a <br>.
    if (strong) strong.text = collapse(raw[line].slice(from));
    if (block) breakLine();
    if (cell) raw[raw.length - 1] += ' ';
  };
  for (const child of row.childNodes) walk(child);
  // Empty lines (a <br> at the start, an empty paragraph) are no lines; the indices of
  // the strongs follow the lines that are kept.
  const kept: number[] = [];
  const lines: string[] = [];
  raw.forEach((line, index) => {
    kept[index] = lines.length;
    const text = collapse(line);
    if (text !== '') lines.push(text);
  });
  return {
    lines,
    strongs: strongs.filter((strong) => strong.text !== '').map((strong) => ({ line: kept[strong.line], text: strong.text })),
  };
}

const twoDigits = (hours: string): string => hours.padStart(2, '0');

interface TimeRange {
  start: string;
  end: string;
  /** How many characters of the line the range takes. */
  length: number;
}

function timeRangeAt(line: string): TimeRange | undefined {
  const match = TIME_RANGE.exec(line);
  if (!match) return undefined;
  const [whole, startHours, startMinutes, endHours, endMinutes] = match;
  return { start: `${twoDigits(startHours)}:${startMinutes}`, end: `${twoDigits(endHours)}:${endMinutes}`, length: whole.length };
}

/** A title that carries the time range itself (the whole line in bold) loses it. */
function withoutRange(text: string): string {
  const range = timeRangeAt(text);
  return range ? text.slice(range.length).replace(LEADING_SEPARATORS, '') : text;
}

/**
 * The sessions of one agenda, in page order. A row that begins with a time range (its
 * icons aside) is a session: its title is its first <strong> on that line, else the rest
 * of the line; its speakers the lines after. The rows that follow without a time range
 * add their lines (the <li> items of a panel, say) to its speakers.
 */
export function readSessions(area: ParentNode, day: Day, room: SessionRoom): SessionRow[] {
  const sessions: SessionRow[] = [];
  for (const row of area.querySelectorAll<HTMLTableRowElement>(ROW_SELECTOR)) {
    const { lines, strongs } = readRow(row);
    const range = lines.length > 0 ? timeRangeAt(lines[0]) : undefined;
    if (!range) {
      const current = sessions[sessions.length - 1]?.session;
      // Rows before the first session (a heading row) belong to none.
      if (current && lines.length > 0) current.speakers = [current.speakers, ...lines].filter((text) => text !== '').join(', ');
      continue;
    }
    const strong = strongs.find((candidate) => candidate.line === 0);
    const title = strong ? withoutRange(strong.text) : lines[0].slice(range.length).replace(LEADING_SEPARATORS, '');
    const session: AgendaSession = {
      id: sessionId(day, room, range.start, title),
      day,
      room,
      start: range.start,
      end: range.end,
      title,
      speakers: lines.slice(1).join(', '),
    };
    sessions.push({ session, row });
  }
  return sessions;
}
