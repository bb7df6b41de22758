import { platform } from '../../platform/index.ts';
import type { PushNotification } from '../../platform/push-service.ts';
import { updateStoredList } from './stored-lists.ts';

/**
 * The push notifications received, kept under "AvisosRecibidos" with the time each came
 * and whether the visitor has seen it in the list: the last 50, newest last. A notification
 * is gone from the screen once its dialog is closed; here it stays.
 */
export const NOTICES_KEY = 'AvisosRecibidos';
const KEPT = 50;

export interface ReceivedNotice {
  title: string;
  message: string;
  /** ISO time at which it arrived. */
  receivedAt: string;
  read: boolean;
}

function decodeNotice(value: unknown): ReceivedNotice | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { title, message, receivedAt, read } = value as Record<string, unknown>;
  if (typeof title !== 'string' || typeof message !== 'string' || typeof read !== 'boolean') return undefined;
  if (typeof receivedAt !== 'string' || Number.isNaN(Date.parse(receivedAt))) return undefined;
  return { title, message, receivedAt, read };
}

/** The notices a stored text holds, and how many entries were not notices; undefined when it is no JSON array. */
function parseNotices(text: string): { notices: ReceivedNotice[]; skipped: number } | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const notices = data.map(decodeNotice).filter((notice) => notice !== undefined);
  return { notices, skipped: data.length - notices.length };
}

const storedNotices = (text: string | null): ReceivedNotice[] => (text === null ? [] : (parseNotices(text)?.notices ?? []));
const readsInFull = (text: string): boolean => parseNotices(text)?.skipped === 0;

let notices: readonly ReceivedNotice[] = [];
const listeners = new Set<() => void>();

function show(next: readonly ReceivedNotice[]): void {
  notices = next;
  for (const listener of listeners) listener();
}

/** The notices as last read or written, newest last. */
export const receivedNotices = (): readonly ReceivedNotice[] => notices;

export const hasUnread = (): boolean => notices.some((notice) => !notice.read);

export function onNoticesChange(listener: () => void): void {
  listeners.add(listener);
}

async function write(change: (current: ReceivedNotice[]) => ReceivedNotice[]): Promise<void> {
  const text = await updateStoredList(NOTICES_KEY, (current) => JSON.stringify(change(storedNotices(current))), readsInFull);
  if (text !== undefined) show(storedNotices(text));
}

/** Keeps a notification as it arrives, its texts as sent (shown as text only). */
export function keepNotice(notification: PushNotification, at = new Date()): Promise<void> {
  const notice: ReceivedNotice = {
    title: typeof notification.title === 'string' ? notification.title : '',
    message: typeof notification.message === 'string' ? notification.message : '',
    receivedAt: at.toISOString(),
    read: false,
  };
  return write((current) => [...current, notice].slice(-KEPT));
}

/** The list has been opened: every notice in it has been seen. */
export function markNoticesRead(): Promise<void> {
  if (!hasUnread()) return Promise.resolve();
  return write((current) => current.map((notice) => (notice.read ? notice : { ...notice, read: true })));
}

/** Reads the kept notices, as another tab may have written them too. */
export async function restoreNotices(): Promise<void> {
  try {
    show(storedNotices(await platform().store.get(NOTICES_KEY)));
  } catch (error) {
    console.error('No se pudieron leer los avisos recibidos', error);
  }
}
