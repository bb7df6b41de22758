import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionReminder } from '../../platform/session-reminders.ts';

// The plugin cannot run outside the phones' shells; this stand-in answers as its typings say
// and keeps the pending notifications as the system would.
const plugin = vi.hoisted(() => ({
  platform: 'android',
  display: 'granted' as string,
  /** What each look at the exact-alarm setting answers, in turn; the last one stays. */
  exact: ['granted'] as string[],
  failing: undefined as string | undefined,
  pending: [] as { id: number; title: string; body: string }[],
  steps: [] as string[],
  scheduled: [] as unknown[],
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/local-notifications', () => {
  const step = async (name: string): Promise<void> => {
    plugin.steps.push(name);
    // Lets a call started meanwhile run between the steps, as the bridge's round trips do.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    if (plugin.failing === name) throw new Error(`${name} no está disponible`);
  };
  const exact = async () => {
    await step('checkExactNotificationSetting');
    return { exact_alarm: plugin.exact.length > 1 ? plugin.exact.shift()! : plugin.exact[0] };
  };
  return {
    LocalNotifications: {
      requestPermissions: async () => (await step('requestPermissions'), { display: plugin.display }),
      checkPermissions: async () => (await step('checkPermissions'), { display: plugin.display }),
      checkExactNotificationSetting: exact,
      changeExactNotificationSetting: async () => (await step('changeExactNotificationSetting'), { exact_alarm: plugin.exact[0] }),
      getPending: async () => (await step('getPending'), { notifications: [...plugin.pending] }),
      cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
        await step(`cancel ${notifications.map((n) => n.id).join(',')}`);
        plugin.pending = plugin.pending.filter((p) => !notifications.some((n) => n.id === p.id));
      },
      schedule: async ({ notifications }: { notifications: { id: number; title: string; body: string }[] }) => {
        await step(`schedule ${notifications.map((n) => n.id).join(',')}`);
        plugin.scheduled.push(...notifications);
        plugin.pending.push(...notifications.map(({ id, title, body }) => ({ id, title, body })));
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
    },
  };
});

const { webSessionReminders } = await import('../../platform/web/session-reminders.ts');
const { nativeSessionReminders } = await import('../../platform/native/session-reminders.ts');

const NOW = new Date('2026-10-14T09:00:00+02:00').getTime();
const MINUTE = 60_000;

function reminder(id: number, minutesFromNow: number): SessionReminder {
  return { id, at: new Date(NOW + minutesFromNow * MINUTE), title: `Sesión ${id}`, body: `Empieza en la sala ${id}` };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('web reminders', () => {
  let permission: NotificationPermission;
  let registration: { showNotification: ReturnType<typeof vi.fn> } | undefined;
  const NotificationMock = vi.fn(function () {});
  const requestPermission = vi.fn(async (): Promise<NotificationPermission> => permission);
  const getRegistration = vi.fn(async () => registration);
  let errors: ReturnType<typeof vi.spyOn>;

  /** What was shown, by either way, as title and options. */
  function shown(): unknown[][] {
    return [...(registration?.showNotification.mock.calls ?? []), ...NotificationMock.mock.calls];
  }

  beforeEach(() => {
    vi.clearAllMocks();
    permission = 'granted';
    registration = { showNotification: vi.fn(async () => undefined) };
    // The permission is read on every look, as the browser's own is.
    vi.stubGlobal('Notification', Object.defineProperties(NotificationMock, {
      requestPermission: { configurable: true, value: requestPermission },
      permission: { configurable: true, get: () => permission },
    }));
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration } });
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await webSessionReminders.cancelAll();
    vi.unstubAllGlobals();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  test('a reminder is shown at its minute, by the service worker, tagged with its id', async () => {
    await webSessionReminders.schedule([reminder(7, 10)]);
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(registration?.showNotification.mock.calls).toEqual([['Sesión 7', { body: 'Empieza en la sala 7', tag: '7' }]]);
    expect(NotificationMock).not.toHaveBeenCalled();
  });

  test('several reminders are each shown at their own time', async () => {
    await webSessionReminders.schedule([reminder(2, 30), reminder(1, 5)]);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 1']);
    await vi.advanceTimersByTimeAsync(25 * MINUTE);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 1', 'Sesión 2']);
  });

  test('a reminder weeks ahead, past the longest wait of a timer, is not shown early', async () => {
    const days40 = 40 * 24 * 60;
    await webSessionReminders.schedule([reminder(3, days40)]);
    await vi.advanceTimersByTimeAsync(days40 * MINUTE - 1);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 3']);
  });

  test.each([
    ['already past', -1],
    ['due right now', 0],
    ['at an invalid date', Number.NaN],
  ])('a reminder %s is skipped', async (_case, minutes) => {
    await webSessionReminders.schedule([reminder(1, minutes), reminder(2, 1)]);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 2']);
  });

  test('scheduling again replaces the earlier reminders; cancelling leaves none', async () => {
    await webSessionReminders.schedule([reminder(1, 5), reminder(2, 10)]);
    await webSessionReminders.schedule([reminder(3, 15)]);
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 3']);

    await webSessionReminders.schedule([reminder(4, 30)]);
    await webSessionReminders.cancelAll();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 3']);
  });

  test('the list handed over may change afterwards without changing the reminder', async () => {
    const given = reminder(1, 5);
    await webSessionReminders.schedule([given]);
    given.title = 'Otra';
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(shown().map(([title]) => title)).toEqual(['Sesión 1']);
  });

  test.each([
    ['the page has no service worker registration', () => void (registration = undefined)],
    ['the browser has no service workers', () => void delete (navigator as { serviceWorker?: unknown }).serviceWorker],
  ])('when %s, the reminder is a page notification', async (_case, arrange) => {
    arrange();
    await webSessionReminders.schedule([reminder(5, 1)]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(NotificationMock.mock.calls).toEqual([['Sesión 5', { body: 'Empieza en la sala 5', tag: '5' }]]);
    expect(NotificationMock.mock.instances).toHaveLength(1);
  });

  test.each([
    ['notifications are no longer allowed', () => void (permission = 'denied')],
    ['the service worker refuses to show it', () => registration?.showNotification.mockRejectedValue(new TypeError('No permission'))],
    ['the page cannot build a notification', () => {
      registration = undefined;
      NotificationMock.mockImplementationOnce(() => {
        throw new TypeError('Illegal constructor');
      });
    }],
  ])('a reminder that cannot be shown because %s is logged, and the next one still comes', async (_case, arrange) => {
    await webSessionReminders.schedule([reminder(1, 1), reminder(2, 2)]);
    arrange();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^No se ha podido mostrar el recordatorio/);
    permission = 'granted';
    registration?.showNotification.mockResolvedValue(undefined);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(shown().at(-1)?.[0]).toBe('Sesión 2');
  });

  test.each([
    ['granted', { allowed: true, exact: true }],
    ['denied', { allowed: false }],
    ['default', { allowed: false }],
  ] as const)('asking, an answer "%s" is %j', async (answer, expected) => {
    permission = answer;
    await expect(webSessionReminders.allow()).resolves.toEqual(expected);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('looking whether they are allowed asks nothing', async () => {
    permission = 'default';
    await expect(webSessionReminders.allowed()).resolves.toEqual({ allowed: false });
    permission = 'granted';
    await expect(webSessionReminders.allowed()).resolves.toEqual({ allowed: true, exact: true });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('asking never rejects: a failing prompt is not allowed', async () => {
    requestPermission.mockRejectedValueOnce(new Error('blocked'));
    await expect(webSessionReminders.allow()).resolves.toEqual({ allowed: false });
  });

  test('without the Notification API nothing is allowed, and nothing is shown', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(webSessionReminders.allow()).resolves.toEqual({ allowed: false });
    await expect(webSessionReminders.allowed()).resolves.toEqual({ allowed: false });
    await webSessionReminders.schedule([reminder(1, 1)]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(shown()).toEqual([]);
  });
});

describe('native reminders', () => {
  beforeEach(() => {
    plugin.platform = 'android';
    plugin.display = 'granted';
    plugin.exact = ['granted'];
    plugin.failing = undefined;
    plugin.pending = [];
    plugin.steps = [];
    plugin.scheduled = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test.each([
    {
      name: 'Android with exact alarms on: allowed, exact, the setting left alone',
      platform: 'android', display: 'granted', exact: ['granted'],
      result: { allowed: true, exact: true },
      steps: ['requestPermissions', 'checkExactNotificationSetting'],
    },
    {
      name: 'Android with exact alarms off, turned on in the setting: allowed, exact',
      platform: 'android', display: 'granted', exact: ['denied', 'granted'],
      result: { allowed: true, exact: true },
      steps: ['requestPermissions', 'checkExactNotificationSetting', 'changeExactNotificationSetting', 'checkExactNotificationSetting'],
    },
    {
      name: 'Android with exact alarms refused: still allowed, inexact',
      platform: 'android', display: 'granted', exact: ['denied'],
      result: { allowed: true, exact: false },
      steps: ['requestPermissions', 'checkExactNotificationSetting', 'changeExactNotificationSetting', 'checkExactNotificationSetting'],
    },
    {
      name: 'notifications refused: not allowed, the exact setting not asked',
      platform: 'android', display: 'denied', exact: ['granted'],
      result: { allowed: false },
      steps: ['requestPermissions'],
    },
    {
      name: 'iOS, which has no exact-alarm setting: allowed, exact',
      platform: 'ios', display: 'granted', exact: ['denied'],
      result: { allowed: true, exact: true },
      steps: ['requestPermissions'],
    },
  ])('asking: $name', async ({ platform, display, exact, result, steps }) => {
    Object.assign(plugin, { platform, display, exact });
    await expect(nativeSessionReminders.allow()).resolves.toEqual(result);
    expect(plugin.steps).toEqual(steps);
  });

  test.each([
    ['the notification permission', 'requestPermissions', { allowed: false }],
    ['the exact-alarm setting', 'checkExactNotificationSetting', { allowed: true, exact: false }],
  ])('asking never rejects: when %s cannot be read, the answer is %j', async (_case, failing, result) => {
    plugin.failing = failing;
    await expect(nativeSessionReminders.allow()).resolves.toEqual(result);
  });

  test('looking whether they are allowed asks nothing and opens no setting', async () => {
    plugin.exact = ['denied'];
    await expect(nativeSessionReminders.allowed()).resolves.toEqual({ allowed: true, exact: false });
    plugin.display = 'prompt';
    await expect(nativeSessionReminders.allowed()).resolves.toEqual({ allowed: false });
    expect(plugin.steps).toEqual(['checkPermissions', 'checkExactNotificationSetting', 'checkPermissions']);
  });

  test('scheduling cancels the pending reminders first, then schedules the future ones to fire while idle', async () => {
    plugin.pending = [{ id: 11, title: 'Vieja', body: '' }, { id: 12, title: 'Vieja', body: '' }];
    await nativeSessionReminders.schedule([reminder(1, -5), reminder(2, 15), reminder(3, 45)]);
    expect(plugin.steps).toEqual(['getPending', 'cancel 11,12', 'schedule 2,3']);
    expect(plugin.scheduled).toEqual([
      { id: 2, title: 'Sesión 2', body: 'Empieza en la sala 2', schedule: { at: new Date(NOW + 15 * MINUTE), allowWhileIdle: true } },
      { id: 3, title: 'Sesión 3', body: 'Empieza en la sala 3', schedule: { at: new Date(NOW + 45 * MINUTE), allowWhileIdle: true } },
    ]);
  });

  test.each([
    ['a list of past reminders', () => nativeSessionReminders.schedule([reminder(1, -1)])],
    ['cancelling all', () => nativeSessionReminders.cancelAll()],
  ])('%s leaves nothing pending', async (_case, run) => {
    plugin.pending = [{ id: 11, title: 'Vieja', body: '' }];
    await run();
    expect(plugin.steps).toEqual(['getPending', 'cancel 11']);
    expect(plugin.pending).toEqual([]);
  });

  test('with nothing pending, nothing is cancelled', async () => {
    await nativeSessionReminders.cancelAll();
    expect(plugin.steps).toEqual(['getPending']);
  });

  test('two lists scheduled together leave only the later one pending', async () => {
    await Promise.all([
      nativeSessionReminders.schedule([reminder(1, 10), reminder(2, 20)]),
      nativeSessionReminders.schedule([reminder(3, 30)]),
    ]);
    expect(plugin.pending.map((p) => p.id)).toEqual([3]);
  });

  test('a failed change does not stop the next one', async () => {
    plugin.failing = 'getPending';
    await expect(nativeSessionReminders.schedule([reminder(1, 10)])).rejects.toThrow('getPending no está disponible');
    plugin.failing = undefined;
    await nativeSessionReminders.schedule([reminder(2, 10)]);
    expect(plugin.pending.map((p) => p.id)).toEqual([2]);
  });
});
