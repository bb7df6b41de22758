import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flush } from '../fakes/index.ts';
import type { PushNotification, PushRegistration } from '../../platform/push-service.ts';

// The plugin cannot run outside the phones' shells; this stand-in answers as its typings say.
const plugin = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, (data: unknown) => void>(),
  steps: [] as string[],
  permission: 'granted' as string,
  registerFails: false,
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, listener: (data: unknown) => void) => {
      plugin.steps.push(`listen ${event}`);
      plugin.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
    requestPermissions: async () => {
      plugin.steps.push('requestPermissions');
      return { receive: plugin.permission };
    },
    register: async () => {
      plugin.steps.push('register');
      if (plugin.registerFails) throw new Error('sin Google Play');
    },
  },
}));

const { nativePushService } = await import('../../platform/native/push-service.ts');

const options = {
  android: { senderId: '000000000000', icon: 'notification', iconColor: '#07aae3' },
  ios: { alert: true, badge: true, sound: true },
  browser: { pushServiceUrl: 'https://x.example/v1/push' },
};

let received: { registrations: PushRegistration[]; notifications: PushNotification[]; errors: string[] };

async function start(): Promise<void> {
  nativePushService.init(options, {
    registration: (r) => void received.registrations.push(r),
    notification: (n) => void received.notifications.push(n),
    error: (m) => void received.errors.push(m),
  });
  await flush();
}

beforeEach(() => {
  plugin.platform = 'android';
  plugin.listeners.clear();
  plugin.steps = [];
  plugin.permission = 'granted';
  plugin.registerFails = false;
  received = { registrations: [], notifications: [], errors: [] };
});

describe('native push service', () => {
  test('listens to all three events before it asks for permission and registers', async () => {
    await start();
    expect(plugin.steps).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'requestPermissions',
      'register',
    ]);
  });

  test.each([
    ['android', 'FCM'],
    ['ios', 'APNS'],
  ])('on %s the token comes as a registration of kind %s', async (platform, kind) => {
    plugin.platform = platform;
    await start();
    plugin.listeners.get('registration')!({ value: 'tok-1' });
    expect(received.registrations).toEqual([{ registrationId: 'tok-1', registrationType: kind }]);
  });

  test.each([
    ['title and body', { id: '1', data: {}, title: 'Hola', body: 'Bienvenidos' }, { title: 'Hola', message: 'Bienvenidos' }],
    ['no title', { id: '2', data: {}, body: 'Bienvenidos' }, { title: undefined, message: 'Bienvenidos' }],
    ['no body', { id: '3', data: { x: 1 }, title: 'Hola' }, { title: 'Hola', message: undefined }],
  ])('a notification with %s is delivered as title and message', async (_case, schema, expected) => {
    await start();
    plugin.listeners.get('pushNotificationReceived')!(schema);
    expect(received.notifications).toEqual([expected]);
  });

  test('a registration error is an error event', async () => {
    await start();
    plugin.listeners.get('registrationError')!({ error: 'SERVICE_NOT_AVAILABLE' });
    expect(received.errors).toEqual(['SERVICE_NOT_AVAILABLE']);
  });

  test.each(['denied', 'prompt'])('permission "%s" is an error event and nothing registers', async (answer) => {
    plugin.permission = answer;
    await start();
    expect(plugin.steps).not.toContain('register');
    expect(received.errors).toEqual([`notification permission: ${answer}`]);
  });

  test('a register call that throws is an error event, not an unhandled rejection', async () => {
    plugin.registerFails = true;
    await start();
    expect(received.errors).toEqual(['sin Google Play']);
  });
});
