import { texts } from '../texts/texts.ts';
import '../texts/es/programme-provided.ts';
import type { Day } from './agenda-pages.ts';
import type { SessionRoom } from './agenda-sessions.ts';

/**
 * A session's room and day as the visitor reads them, in the language spoken. The room
 * a session is stored with stays its Spanish name: only what is shown changes.
 */

const ROOM_KEY = { 'Sala Morvane': 'morvane', 'Sala Teskor': 'teskor', 'Expert panel': 'expertRoom' } as const satisfies Record<
  SessionRoom,
  string
>;

export const roomName = (room: SessionRoom): string => texts().programme[ROOM_KEY[room]];

export const dayName = (day: Day): string => texts().programme[`day${day}`];
