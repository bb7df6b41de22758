import { afterEach, describe, expect, test, vi } from 'vitest';
import { registerServiceWorker } from '../../platform/service-worker-registration.ts';

const register = vi.fn(async () => ({}));

function setWhere(where: { production: boolean; workers: boolean; nativeShell: boolean }): void {
  vi.stubEnv('PROD', where.production);
  if (where.workers) Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  else Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.stubGlobal('Capacitor', where.nativeShell ? { isNativePlatform: () => true } : undefined);
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  register.mockClear();
});

describe('registerServiceWorker', () => {
  test('a production build in a browser registers the worker next to the page', () => {
    setWhere({ production: true, workers: true, nativeShell: false });
    registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('./sw.js');
  });

  test.each([
    ['the dev server', { production: false, workers: true, nativeShell: false }],
    ['a phone shell', { production: true, workers: true, nativeShell: true }],
    ['a browser without service workers', { production: true, workers: false, nativeShell: false }],
  ])('%s registers nothing and does not fail', (_case, where) => {
    setWhere(where);
    expect(() => registerServiceWorker()).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  test('a refused registration stays a console line', async () => {
    setWhere({ production: true, workers: true, nativeShell: false });
    register.mockRejectedValueOnce(new Error('SecurityError'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerServiceWorker();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    logged.mockRestore();
  });
});
