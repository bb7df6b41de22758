import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { RemindersAllowed, SessionReminders } from '../session-reminders.ts';
import { oneAtATime } from '../shared/one-at-a-time.ts';

/*
 * The phones' reminders, on the local-notifications plugin: the system shows them at
 * their time with the app closed. Android 12 and newer fire them at the minute only
 * with the exact-alarm setting on; without it they still come, a few minutes late.
 */

/** Whether reminders fire at their minute: on Android the exact-alarm setting, which `ask` opens when off. iOS always does. */
async function exactAlarms(ask: boolean): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  if ((await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted') return true;
  if (!ask) return false;
  // Opens the system's setting; it is read again once the visitor comes back from it.
  await LocalNotifications.changeExactNotificationSetting();
  return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
}

async function allowedWith(display: () => Promise<PermissionStatus>, ask: boolean): Promise<RemindersAllowed> {
  try {
    if ((await display()).display !== 'granted') return { allowed: false };
  } catch (error) {
    console.error('No se ha podido consultar el permiso de notificaciones', error);
    return { allowed: false };
  }
  try {
    return { allowed: true, exact: await exactAlarms(ask) };
  } catch (error) {
    // Reminders still come without the setting, only later.
    console.error('No se ha podido consultar el ajuste de alarmas exactas', error);
    return { allowed: true, exact: false };
  }
}

/** The reminders are the app's only local notifications: every pending one is one of them. */
async function cancelPending(): Promise<void> {
  const { notifications } = await LocalNotifications.getPending();
  if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
}

/** One change at a time: two lists scheduled together would otherwise each keep what the other cancelled. */
const inTurn = oneAtATime();

export const nativeSessionReminders: SessionReminders = {
  allow: () => allowedWith(() => LocalNotifications.requestPermissions(), true),

  allowed: () => allowedWith(() => LocalNotifications.checkPermissions(), false),

  schedule: (reminders) =>
    inTurn(async () => {
      await cancelPending();
      const now = Date.now();
      const notifications = reminders
        .filter((reminder) => reminder.at.getTime() > now)
        .map(({ id, at, title, body }) => ({ id, title, body, schedule: { at, allowWhileIdle: true } }));
      if (notifications.length > 0) await LocalNotifications.schedule({ notifications });
    }),

  cancelAll: () => inTurn(cancelPending),

  onlyWhileOpen: false,
};
