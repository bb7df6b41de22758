import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import type { PushHandlers } from '../../platform/push-service.ts';
import { notificacionesInit, registrarToken } from '../../app/device/push-notifications.ts';
import { settings } from '../../app/globales.ts';

let fake: FakePlatform;
let logged: unknown[][];

beforeEach(() => {
  fake = installFakePlatform();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function startedHandlers(): PushHandlers {
  notificacionesInit(settings);
  expect(fake.pushInit).toHaveLength(1);
  return fake.pushInit[0].handlers;
}

describe('notificacionesInit', () => {
  test('gives each kind of push service its options from the settings', () => {
    notificacionesInit(settings);
    expect(fake.pushInit).toHaveLength(1);
    expect(fake.pushInit[0].options).toEqual({
      android: { senderId: settings.push_sender_id, icon: 'notification', iconColor: '#07aae3' },
      ios: { alert: true, badge: true, sound: true },
      browser: { pushServiceUrl: settings.push_service_url },
    });
    expect(settings.push_service_url).toMatch(/\/v1\/push$/);
  });

  test('a registration writes the record and its kind, then sends the identifier', () => {
    const record = { registrationId: 'abc123', registrationType: 'FCM' };
    startedHandlers().registration(record);
    expect(logged).toEqual([[record], ['regitrationType: FCM']]);
    expect(fake.http.urls()).toEqual([`${settings.KestrovaAPI}?action=register_token&texto=abc123`]);
  });

  test('every registration event sends the identifier again, also when unchanged', () => {
    const handlers = startedHandlers();
    handlers.registration({ registrationId: 'same', registrationType: 'web' });
    handlers.registration({ registrationId: 'same', registrationType: 'web' });
    expect(fake.http.urls()).toEqual([
      `${settings.KestrovaAPI}?action=register_token&texto=same`,
      `${settings.KestrovaAPI}?action=register_token&texto=same`,
    ]);
  });

  test('an error leaves only its console line', () => {
    startedHandlers().error('sin permiso');
    expect(logged).toEqual([['push error = sin permiso']]);
    expect(fake.dialogs.shown).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  test.each([
    ['title and message', { title: 'Hola', message: 'Bienvenidos' }, { title: 'Hola', message: 'Bienvenidos' }],
    ['no title', { message: 'Bienvenidos' }, { title: '', message: 'Bienvenidos' }],
    ['no message', { title: 'Hola' }, { title: 'Hola', message: '' }],
    ['neither', {}, { title: '', message: '' }],
  ])('a notification with %s shows an "Aceptar" alert with what it has', (_case, notification, shown) => {
    startedHandlers().notification(notification);
    expect(logged).toEqual([['notification event']]);
    expect(fake.dialogs.shown).toHaveLength(1);
    expect(fake.dialogs.shown[0].kind).toBe('alert');
    expect(fake.dialogs.shown[0].options).toEqual({ ...shown, buttonLabel: 'Aceptar' });
    expect(JSON.stringify(fake.dialogs.shown[0].options)).not.toContain('undefined');
  });

  test('two notifications in quick succession give two alerts, in order, without waiting for the first to close', () => {
    const handlers = startedHandlers();
    handlers.notification({ title: 'Primera', message: 'Uno' });
    handlers.notification({ title: 'Segunda', message: 'Dos' });
    expect(fake.dialogs.shown.map((d) => d.options.title)).toEqual(['Primera', 'Segunda']);
    expect(fake.dialogs.shown.map((d) => d.options.message)).toEqual(['Uno', 'Dos']);
    expect(logged).toEqual([['notification event'], ['notification event']]);
  });
});

describe('registrarToken', () => {
  test.each([
    ['a space travels as "+"', 'abc def', 'abc+def'],
    ['reserved characters are percent-encoded', 'a:b/c?d#e&f=g+h%i', 'a%3Ab%2Fc%3Fd%23e%26f%3Dg%2Bh%25i'],
    ['non-ASCII goes as UTF-8 bytes', 'ñá€', '%C3%B1%C3%A1%E2%82%AC'],
    ['unreserved characters stay', 'AZaz09-._', 'AZaz09-._'],
  ])('%s', (_case, id, encoded) => {
    registrarToken(settings, { registrationId: id, registrationType: 'web' });
    expect(fake.http.urls()).toEqual([`${settings.KestrovaAPI}?action=register_token&texto=${encoded}`]);
  });

  test.each([
    ['an object', { ok: true }],
    ['an array', []],
    ['a number', 1],
    ['null', null],
  ])('an answer that decodes as JSON (%s) writes "Token enviado!"', async (_case, answer) => {
    registrarToken(settings, { registrationId: 'id-1', registrationType: 'web' });
    fake.http.find('texto=id-1').respond(answer);
    await flush();
    expect(logged).toEqual([['Token enviado!']]);
  });

  test.each(['network', 'status', 'not-json'] as const)('a failed request (%s) is silent and not retried', async (reason) => {
    registrarToken(settings, { registrationId: 'id-2', registrationType: 'web' });
    fake.http.find('texto=id-2').fail(reason);
    await flush();
    expect(logged).toEqual([]);
    expect(fake.dialogs.shown).toEqual([]);
    expect(fake.http.requests).toHaveLength(1);
  });

  test('after a failed request the identifier reaches the endpoint with the next registration event', async () => {
    const handlers = startedHandlers();
    handlers.registration({ registrationId: 'tok', registrationType: 'web' });
    fake.http.requests[0].fail('network');
    await flush();
    handlers.registration({ registrationId: 'tok', registrationType: 'web' });
    fake.http.requests[1].respond({ ok: true });
    await flush();
    expect(fake.http.urls()).toHaveLength(2);
    expect(logged.at(-1)).toEqual(['Token enviado!']);
  });
});
