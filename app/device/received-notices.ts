import type { PushNotification } from '../../platform/push-service.ts';
import { listEntries, storedJsonList } from './stored-list.ts';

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

const notices = storedJsonList<ReceivedNotice>({
  key: NOTICES_KEY,
  read: (text) => listEntries(text, decodeNotice),
  said: { readFailed: 'No se pudieron leer los avisos recibidos' },
});

/** The notices as last read or written, newest last. */
export const receivedNotices = (): readonly ReceivedNotice[] => notices.current();

export const hasUnread = (): boolean => notices.current().some((notice) => !notice.read);

export function onNoticesChange(listener: () => void): void {
  notices.onChange(listener);
}

const write = async (change: (current: readonly ReceivedNotice[]) => ReceivedNotice[]): Promise<void> => void (await notices.change(change));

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
export const restoreNotices = (): Promise<void> => notices.ready();
