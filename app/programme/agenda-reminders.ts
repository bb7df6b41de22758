import { platform } from '../../platform/index.ts';
import type { SessionReminder } from '../../platform/session-reminders.ts';
import { writeStoredList } from '../device/stored-lists.ts';
import type { AppSettings } from '../services/settings.ts';
import { myAgendaReady, onMyAgendaChange, starredSessions } from './my-agenda-store.ts';
import { isGone, type StarredSession } from './my-agenda-rules.ts';
import { zonedInstant } from './zoned-time.ts';
import { onLanguageChange, texts } from '../texts/texts.ts';
import '../texts/es/programme-provided.ts';
import { roomName } from './room-names.ts';

/**
 * Reminders before the starred sessions start: whether they are on and how long before,
 * kept under "AvisosAgenda", and the reminders scheduled again whenever the agenda or
 * that choice changes.
 */
export const REMINDERS_KEY = 'AvisosAgenda';
export const REMINDER_MINUTES = [5, 10, 15, 30] as const;
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number];
export interface ReminderChoice {
  on: boolean;
  minutes: ReminderMinutes;
}

const DEFAULT_CHOICE: ReminderChoice = { on: false, minutes: 10 };

export const isReminderMinutes = (value: unknown): value is ReminderMinutes => REMINDER_MINUTES.includes(value as ReminderMinutes);

/** The stored choice; the default (off, 10 minutes) for none or one that does not read. */
export function decodeReminderChoice(text: string | null): ReminderChoice {
  if (text === null) return DEFAULT_CHOICE;
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null) return DEFAULT_CHOICE;
    const { on, minutes } = data as Record<string, unknown>;
    return { on: on === true, minutes: isReminderMinutes(minutes) ? minutes : DEFAULT_CHOICE.minutes };
  } catch {
    return DEFAULT_CHOICE;
  }
}

/** A stable positive 31-bit number for a session, as the phones' notifications need (FNV-1a of its uid). */
export function reminderId(uid: string): number {
  let hash = 0x811c9dc5;
  for (const unit of new TextEncoder().encode(uid)) {
    hash ^= unit;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 1) || 1;
}

/** One reminder per starred session still listed whose reminder time is still to come, in the language spoken. */
export function remindersFor(
  sessions: readonly StarredSession[],
  minutes: ReminderMinutes,
  { event_dates, event_time_zone }: Pick<AppSettings, 'event_dates' | 'event_time_zone'>,
  now: number,
): SessionReminder[] {
  const reminders: SessionReminder[] = [];
  for (const session of sessions) {
    if (isGone(session)) continue;
    const at = zonedInstant(event_dates[session.day], session.start, event_time_zone).getTime() - minutes * 60_000;
    if (at <= now) continue;
    reminders.push({
      id: reminderId(session.uid),
      at: new Date(at),
      title: texts().programme.startsIn(minutes, session.title),
      body: `${roomName(session.room)} · ${session.start}`,
    });
  }
  return reminders;
}

let choice: ReminderChoice = DEFAULT_CHOICE;
let following: Promise<void> | undefined;
let appSettings: Pick<AppSettings, 'event_dates' | 'event_time_zone'> | undefined;

export const reminderChoice = (): ReminderChoice => choice;

function reschedule(): void {
  const { reminders } = platform();
  const done = choice.on && appSettings
    ? reminders.schedule(remindersFor(starredSessions(), choice.minutes, appSettings, Date.now()))
    : reminders.cancelAll();
  done.catch((error: unknown) => console.error('No se han podido programar los avisos de la agenda', error));
}

async function follow(): Promise<void> {
  try {
    choice = decodeReminderChoice(await platform().store.get(REMINDERS_KEY));
  } catch (error) {
    console.error('No se pudo leer la elección de avisos', error);
  }
  await myAgendaReady();
  onMyAgendaChange(reschedule);
  // A reminder already scheduled is told in the language spoken when it comes.
  onLanguageChange(() => {
    if (choice.on) reschedule();
  });
  if (choice.on) reschedule();
}

/**
 * Reads the stored choice and, from then on, keeps the reminders in step with the agenda.
 * Every call waits for the one reading, so that none sees the choice before it is read.
 */
export function followAgendaWithReminders(settings: Pick<AppSettings, 'event_dates' | 'event_time_zone'>): Promise<void> {
  appSettings = settings;
  return (following ??= follow());
}

/** Keeps a new choice, then schedules or cancels; false when the store refused it (the visitor has been told). */
export async function chooseReminders(next: ReminderChoice): Promise<boolean> {
  if (!(await writeStoredList(REMINDERS_KEY, JSON.stringify(next)))) return false;
  choice = next;
  reschedule();
  return true;
}
