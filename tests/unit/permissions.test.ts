import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { onDeviceReadyChecknetwork } from '../../app/device/connection-notice.ts';
import { checkPermissions } from '../../app/device/permissions.ts';
import { webConnectionState } from '../../platform/web/connection-state.ts';
import { webRuntimePermissions } from '../../platform/web/runtime-permissions.ts';

const NOTICE = {
  message: 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ',
  title: 'Sin conexión',
  buttonLabel: 'Continuar',
};

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('checkPermissions', () => {
  test('asks for contacts, then for the camera before the first answer comes', () => {
    checkPermissions();
    expect(fake.permissionRequests.map((r) => r.permission)).toEqual(['contacts', 'camera']);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['denied', 'granted'],
  ] as const)('answers %s and %s change nothing and show nothing', async (contacts, camera) => {
    checkPermissions();
    fake.permissionRequests[1].answer(camera);
    fake.permissionRequests[0].answer(contacts);
    await flush();
    expect(fake.dialogs.shown).toEqual([]);
    expect(fake.permissionRequests).toHaveLength(2);
    expect(fake.store.values.size).toBe(0);
  });

  test('a request that fails leaves only a console line', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.permissions.request = () => Promise.reject(new Error('not implemented'));
    expect(() => checkPermissions()).not.toThrow();
    await flush();
    expect(logged).toHaveBeenCalledTimes(2);
    expect(fake.dialogs.shown).toEqual([]);
  });
});

describe('onDeviceReadyChecknetwork', () => {
  test.each([
    ['none', [NOTICE]],
    ['wifi', []],
    ['cellular', []],
    ['ethernet', []],
    ['unknown', []],
  ] as const)('with the connection %s shows %j', async (type, shown) => {
    fake.connectionType = type;
    onDeviceReadyChecknetwork();
    await flush();
    expect(fake.dialogs.shown.map((d) => d.options)).toEqual(shown);
  });

  test('returns at once and shows the notice once per call, without waiting for it to close', async () => {
    fake.connectionType = 'none';
    expect(onDeviceReadyChecknetwork()).toBeUndefined();
    onDeviceReadyChecknetwork();
    await flush();
    expect(fake.dialogs.shown.map((d) => d.kind)).toEqual(['alert', 'alert']);
  });

  test('reads the connection at each call', async () => {
    fake.connectionType = 'none';
    onDeviceReadyChecknetwork();
    await flush();
    fake.connectionType = 'wifi';
    onDeviceReadyChecknetwork();
    await flush();
    expect(fake.dialogs.shown).toHaveLength(1);
  });

  test('a connection state that cannot be read shows nothing and throws nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.connection.current = () => Promise.reject(new Error('bridge gone'));
    onDeviceReadyChecknetwork();
    await flush();
    expect(fake.dialogs.shown).toEqual([]);
  });
});

describe('the browser build', () => {
  test.each([
    [false, 'none'],
    [true, 'unknown'],
  ])('navigator.onLine %s reads as %s', async (online, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(webConnectionState.current()).resolves.toBe(type);
  });

  test.each([
    ['denied', 'denied'],
    ['prompt', 'granted'],
    ['granted', 'granted'],
  ])('a camera whose permission state is %s is answered %s, without prompting', async (state, answer) => {
    const query = vi.fn(async () => ({ state }));
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    await expect(webRuntimePermissions.request('camera')).resolves.toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  test('a browser that cannot tell the camera state lets the scanner ask; contacts need nothing', async () => {
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: () => Promise.reject(new TypeError('camera')) } });
    await expect(webRuntimePermissions.request('camera')).resolves.toBe('granted');
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    await expect(webRuntimePermissions.request('camera')).resolves.toBe('granted');
    await expect(webRuntimePermissions.request('contacts')).resolves.toBe('granted');
  });
});
