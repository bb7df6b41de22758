import { platform } from '../../platform/index.ts';
import { noAnswerLead } from '../device/connection-notice.ts';
import { lookUpAttendee } from '../scan/attendee-lookup.ts';
import { phoneIsOffline } from '../services/content-answers.ts';
import type { Fetched } from '../services/decoders.ts';
import { newEntryId } from './scan-details.ts';
import { recordScan } from './scanned-contacts-store.ts';
import { updateStoredList } from '../device/stored-lists.ts';
import { oneAtATime } from '../../platform/shared/one-at-a-time.ts';
import { entriesIn, readsAsEntries, readStoredEntries } from './stored-entries.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/**
 * Badges read while there was no connection. Their text is kept as it is (it is what
 * the badge shows to anyone) until a lookup finds the attendee or the service says it
 * does not know the badge.
 */

const PENDING_SCANS_KEY = 'EscaneosPendientes';

/** What the visitor hears of a badge left waiting, by whether the phone reported no connection. */
const pendingMessage = (phoneOffline: boolean): string => texts().scanned.pending(noAnswerLead(phoneOffline), phoneOffline);

export interface PendingScan {
  id: string;
  badge: string;
  /** When the badge was read, in ms since the epoch. */
  scannedAt: number;
  /** The service answered that it does not know the badge. */
  notFound?: true;
}

function decodePending(value: unknown): PendingScan | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (typeof entry.id !== 'string' || typeof entry.badge !== 'string') return undefined;
  if (typeof entry.scannedAt !== 'number' || !Number.isFinite(entry.scannedAt)) return undefined;
  return { id: entry.id, badge: entry.badge, scannedAt: entry.scannedAt, ...(entry.notFound === true ? { notFound: true } : {}) };
}

let pending: PendingScan[] = [];
const listeners: (() => void)[] = [];

export const pendingScans = (): readonly PendingScan[] => pending;

/** Whether a badge waits for a lookup (one the service said it does not know waits for nothing). */
export const hasWaitingBadges = (): boolean => pending.some((entry) => !entry.notFound);

/** `handler` runs after every change of the waiting badges. */
export function onPendingScansChange(handler: () => void): void {
  listeners.push(handler);
}

// One change at a time, each applied to the stored list at once, as for the scanned records.
const inTurn = oneAtATime();

/**
 * Applies `change` to the badges the store holds (the list shown, when what is stored
 * does not read: it is copied aside first); the list shown then becomes the stored one.
 * Resolves with whether the change was kept; one that was not leaves the list as it was.
 */
function queueChange(change: (list: PendingScan[]) => PendingScan[]): Promise<boolean> {
  const run = async (): Promise<boolean> => {
    const text = await updateStoredList(
      PENDING_SCANS_KEY,
      (current) => JSON.stringify(change(current === null ? [] : (entriesIn(current, decodePending) ?? [...pending]))),
      readsAsEntries,
    );
    if (text !== undefined) pending = entriesIn(text, decodePending) ?? pending;
    listeners.forEach((handler) => handler());
    return text !== undefined;
  };
  return inTurn(run);
}

/** At start: the badges still waiting. An unreadable value (set aside) leaves the list as it is. */
export async function restorePendingScans(): Promise<void> {
  const stored = await readStoredEntries(PENDING_SCANS_KEY, decodePending);
  if (stored.kind === 'unreadable') return;
  pending = stored.kind === 'entries' ? stored.entries : [];
  listeners.forEach((handler) => handler());
}

function keepPendingScan(badge: string, scannedAt = Date.now()): Promise<boolean> {
  return queueChange((list) => [...list, { id: newEntryId(), badge, scannedAt }]);
}

export function removePendingScan(id: string): Promise<boolean> {
  return queueChange((list) => list.filter((entry) => entry.id !== id));
}

function markNotFound(id: string): Promise<boolean> {
  return queueChange((list) => list.map((entry) => (entry.id === id ? { ...entry, notFound: true } : entry)));
}

/**
 * Whether a failed lookup leaves its badge waiting, and why: the phone says it has no
 * connection, or it has one and no answer came (or none in time). Any other failure
 * leaves nothing waiting.
 */
async function whyWaiting(failure: Fetched<unknown>): Promise<'offline' | 'unanswered' | undefined> {
  if (failure.ok) return undefined;
  if (await phoneIsOffline()) return 'offline';
  return failure.reason === 'network' || failure.reason === 'timeout' ? 'unanswered' : undefined;
}

/**
 * After a failed lookup: a badge that failed for want of an answer waits, and the
 * visitor is told why; or, when the storage refused to keep it, told that instead.
 */
export async function waitForConnection(badge: string, failure: Fetched<unknown>): Promise<boolean> {
  const why = await whyWaiting(failure);
  if (why === undefined) return false;
  if (await keepPendingScan(badge)) {
    const t = texts();
    void platform().dialogs.alert({ message: pendingMessage(why === 'offline'), title: t.scanned.pendingTitle, buttonLabel: t.common.accept });
  }
  return true;
}

const isUnknownBadge = (answer: Fetched<unknown>): boolean => !answer.ok && answer.reason === 'status' && answer.status === 404;

/**
 * One pass over the waiting badges, one lookup at a time, each tried once; badges kept
 * during the pass are looked up too. A failure leaves its badge waiting and the pass
 * goes on: on a patchy network the next lookup may well get through.
 */
async function lookUpEach(): Promise<number> {
  const tried = new Set<string>();
  let found = 0;
  for (;;) {
    const entry = pending.find((candidate) => !candidate.notFound && !tried.has(candidate.id));
    if (!entry) break;
    tried.add(entry.id);
    const answer = await lookUpAttendee(entry.badge);
    if (answer.ok) {
      // Stored before the waiting entry goes: an app closed in between looks it up again, and
      // loses nothing; a record the storage refused leaves the badge waiting.
      if ((await recordScan(answer.value, entry.scannedAt, entry.badge)) === undefined) continue;
      await removePendingScan(entry.id);
      found += 1;
    } else if (isUnknownBadge(answer)) {
      await markNotFound(entry.id);
    }
  }
  return found;
}

let active: Promise<number> | undefined;
let again = false;

/** Whether a pass is under way. */
export const isLookingUp = (): boolean => active !== undefined;

/**
 * Looks the waiting badges up, unless the phone says it has no connection. Resolves
 * with the number of attendees found; a call made while a pass runs asks for one
 * more pass after it and resolves with 0, so only the first caller tells the visitor.
 */
export function lookUpPendingScans(): Promise<number> {
  if (active) {
    again = true;
    return active.then(() => 0);
  }
  active = (async () => {
    let found = 0;
    do {
      again = false;
      if (await phoneIsOffline()) break;
      found += await lookUpEach();
    } while (again);
    return found;
  })().finally(() => {
    active = undefined;
  });
  return active;
}
