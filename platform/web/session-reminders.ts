import type { RemindersAllowed, SessionReminder, SessionReminders } from '../session-reminders.ts';

/*
 * The browser's reminders: a timer of the page for each one, shown as a notification
 * when it fires. Browsers schedule nothing for a closed page, so they fire only while the
 * app is open (visible or in a background tab, where a timer may run up to a minute late).
 */

/** The longest wait a browser timer takes: a longer one overflows and fires at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The timers of the reminders scheduled now. */
const timers = new Set<ReturnType<typeof setTimeout>>();

function notificationsAvailable(): boolean {
  return typeof Notification === 'function';
}

function fromPermission(permission: NotificationPermission): RemindersAllowed {
  return permission === 'granted' ? { allowed: true, exact: true } : { allowed: false };
}

/** Shown by the service worker where there is one: Chrome on Android only shows notifications that way. */
async function show(reminder: SessionReminder): Promise<void> {
  try {
    if (!notificationsAvailable() || Notification.permission !== 'granted') {
      console.error('No se ha podido mostrar el recordatorio: las notificaciones no están permitidas', reminder.id);
      return;
    }
    const options: NotificationOptions = { body: reminder.body, tag: String(reminder.id) };
    // A development build registers no service worker.
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) await registration.showNotification(reminder.title, options);
    else new Notification(reminder.title, options);
  } catch (error) {
    console.error('No se ha podido mostrar el recordatorio', error);
  }
}

/** Waits until `at` (a time in milliseconds), in steps a timer can take, then shows the reminder. */
function arm(reminder: SessionReminder, at: number): void {
  const timer = setTimeout(
    () => {
      timers.delete(timer);
      // The clock is read again: a step may end before `at`, and a computer that slept wakes late.
      if (Date.now() < at) arm(reminder, at);
      else void show(reminder);
    },
    Math.min(Math.max(at - Date.now(), 0), LONGEST_TIMER_MS),
  );
  timers.add(timer);
}

function clearTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

export const webSessionReminders: SessionReminders = {
  async allow() {
    if (!notificationsAvailable()) return { allowed: false };
    try {
      return fromPermission(await Notification.requestPermission());
    } catch (error) {
      console.error('No se ha podido pedir permiso para los recordatorios', error);
      return { allowed: false };
    }
  },

  async allowed() {
    return notificationsAvailable() ? fromPermission(Notification.permission) : { allowed: false };
  },

  async schedule(reminders) {
    clearTimers();
    const now = Date.now();
    for (const reminder of reminders) {
      const at = reminder.at.getTime();
      // An invalid date (NaN) is skipped with the past ones.
      if (at > now) arm({ ...reminder }, at);
    }
  },

  async cancelAll() {
    clearTimers();
  },

  onlyWhileOpen: true,
};
