import { beforeEach, describe, expect, test, vi } from 'vitest';

// The plugins cannot run outside the phones' shells; these stand-ins answer as their typings say.
const plugins = vi.hoisted(() => ({
  httpGet: vi.fn(),
  confirm: vi.fn(),
  alert: vi.fn(),
  openUrl: vi.fn(),
  prefs: new Map<string, string>(),
  backListeners: [] as { run: () => void; removed: boolean }[],
  resumeListeners: [] as (() => void)[],
  exitApp: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: plugins.httpGet },
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: plugins.alert, confirm: plugins.confirm } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: plugins.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plugins.prefs.set(key, value),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, run: () => void) => {
      if (event === 'resume') return void plugins.resumeListeners.push(run);
      if (event !== 'backButton') throw new Error(`unexpected event ${event}`);
      const entry = { run, removed: false };
      plugins.backListeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
    exitApp: plugins.exitApp,
  },
}));

const { nativeHttpClient } = await import('../../platform/native/http-client.ts');
const { ANSWER_SIZE_LIMIT_BYTES, REQUEST_TIME_LIMIT_MS } = await import('../../platform/http-limits.ts');
const { nativeNativeDialogs } = await import('../../platform/native/native-dialogs.ts');
const { nativeOutsideLinks } = await import('../../platform/native/outside-links.ts');
const { nativeKeyValueStore } = await import('../../platform/native/key-value-store.ts');
const { nativeLifeCycle } = await import('../../platform/native/life-cycle.ts');
const { claimDeviceBack } = await import('../../platform/shared/back-claims.ts');

beforeEach(() => {
  vi.clearAllMocks();
  plugins.openUrl.mockResolvedValue({ completed: true });
});

describe('native HTTP client', () => {
  test.each([
    { name: 'decoded JSON', answer: { status: 200, data: { count: 7 } }, result: { ok: true, data: { count: 7 } } },
    { name: 'JSON left as text', answer: { status: 200, data: '[{"id":"310"}]' }, result: { ok: true, data: [{ id: '310' }] } },
    { name: 'a body that is not JSON', answer: { status: 200, data: '<html>Error</html>' }, result: { ok: false, reason: 'not-json', status: 200 } },
    { name: 'an error status, which does not reject', answer: { status: 404, data: { error: 'x' } }, result: { ok: false, reason: 'status', status: 404 } },
    { name: 'a server error', answer: { status: 500, data: '' }, result: { ok: false, reason: 'status', status: 500 } },
  ])('$name', async ({ answer, result }) => {
    plugins.httpGet.mockResolvedValue({ ...answer, headers: {}, url: 'https://x.example/a' });
    await expect(nativeHttpClient.getJson('https://x.example/a')).resolves.toEqual(result);
    expect(plugins.httpGet).toHaveBeenCalledWith({
      url: 'https://x.example/a',
      responseType: 'json',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
  });

  test('a request that fails is a network failure, not a throw', async () => {
    plugins.httpGet.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(nativeHttpClient.getJson('https://x.example/a')).resolves.toEqual({ ok: false, reason: 'network' });
  });

  test('an answer that has not come within the time limit is a failure', async () => {
    vi.useFakeTimers();
    try {
      plugins.httpGet.mockReturnValue(new Promise(() => {}));
      let outcome: unknown;
      void nativeHttpClient.getJson('https://x.example/a').then((result) => (outcome = result));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ ok: false, reason: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  const over = 'é'.repeat(ANSWER_SIZE_LIMIT_BYTES / 2);
  test.each([
    { name: 'a decoded body over the size limit', answer: { data: { text: over }, headers: {} }, ok: false },
    { name: 'a text body over the size limit', answer: { data: `"${over}"`, headers: {} }, ok: false },
    { name: 'a body announced over the size limit', answer: { data: [], headers: { 'Content-Length': String(ANSWER_SIZE_LIMIT_BYTES + 1) } }, ok: false },
    { name: 'a body announced at the size limit', answer: { data: [], headers: { 'content-length': String(ANSWER_SIZE_LIMIT_BYTES) } }, ok: true },
    { name: 'a long text of one-byte characters under the limit', answer: { data: `"${'a'.repeat(ANSWER_SIZE_LIMIT_BYTES - 2)}"`, headers: {} }, ok: true },
    { name: 'a body over the size limit, under a larger limit asked for', answer: { data: `"${over}"`, headers: {} }, maxBytes: 2 * ANSWER_SIZE_LIMIT_BYTES, ok: true },
    { name: 'a body announced over a smaller limit asked for', answer: { data: [], headers: { 'Content-Length': '1001' } }, maxBytes: 1000, ok: false },
  ])('$name', async ({ answer, maxBytes, ok }) => {
    plugins.httpGet.mockResolvedValue({ status: 200, url: 'https://x.example/a', ...answer });
    const result = await nativeHttpClient.getJson('https://x.example/a', { maxBytes });
    expect(result.ok).toBe(ok);
    if (!ok) expect(result).toEqual({ ok: false, reason: 'too-large', status: 200 });
  });
});

describe('native dialogs', () => {
  test.each([
    { value: true, answer: 1 },
    { value: false, answer: 2 },
  ])('the system confirm answering $value gives $answer, with the labels as its two buttons', async ({ value, answer }) => {
    plugins.confirm.mockResolvedValue({ value });
    await expect(
      nativeNativeDialogs.confirm({ title: 'Salir de la aplicación', message: '¿Desea cerrar la app?', buttonLabels: ['SI', 'NO'] }),
    ).resolves.toBe(answer);
    expect(plugins.confirm).toHaveBeenCalledWith({
      title: 'Salir de la aplicación',
      message: '¿Desea cerrar la app?',
      okButtonTitle: 'SI',
      cancelButtonTitle: 'NO',
    });
  });

  test('two asked together are shown one after the other, in the order asked', async () => {
    const closers: (() => void)[] = [];
    plugins.alert.mockImplementation(() => new Promise<void>((resolve) => closers.push(resolve)));
    plugins.confirm.mockResolvedValue({ value: true });
    const first = nativeNativeDialogs.alert({ title: 'Uno', message: 'Primero', buttonLabel: 'Aceptar' });
    const second = nativeNativeDialogs.confirm({ title: 'Dos', message: 'Segundo', buttonLabels: ['SI', 'NO'] });
    await vi.waitFor(() => expect(plugins.alert).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(plugins.confirm).not.toHaveBeenCalled();
    closers[0]();
    await first;
    await expect(second).resolves.toBe(1);
    expect(plugins.confirm).toHaveBeenCalledTimes(1);
  });

  test('a dialog the system fails to show does not hold up the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugins.confirm.mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce({ value: false });
    const failed = nativeNativeDialogs.confirm({ title: 'Uno', message: '1', buttonLabels: ['SI', 'NO'] });
    const next = nativeNativeDialogs.confirm({ title: 'Dos', message: '2', buttonLabels: ['SI', 'NO'] });
    await expect(failed).resolves.toBe(0);
    await expect(next).resolves.toBe(2);
  });

  test('the alert passes its button label and resolves when closed', async () => {
    plugins.alert.mockResolvedValue(undefined);
    await expect(nativeNativeDialogs.alert({ title: 'Aviso', message: 'Hecho', buttonLabel: 'Aceptar' })).resolves.toBeUndefined();
    expect(plugins.alert).toHaveBeenCalledWith({ title: 'Aviso', message: 'Hecho', buttonTitle: 'Aceptar' });
  });
});

describe('native outside links', () => {
  test.each([
    { act: () => nativeOutsideLinks.openWeb('https://vendaro.es/'), url: 'https://vendaro.es/' },
    { act: () => nativeOutsideLinks.dial('+34 910 00 00 00'), url: 'tel:+34910000000' },
    { act: () => nativeOutsideLinks.mail('info@vendaro.es', 'Hola y adiós'), url: 'mailto:info@vendaro.es?subject=Hola%20y%20adi%C3%B3s' },
  ])('hands $url to the phone', ({ act, url }) => {
    act();
    expect(plugins.openUrl).toHaveBeenCalledWith({ url });
  });

  test('a non-web address is not opened', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    nativeOutsideLinks.openWeb('javascript:alert(1)');
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });
});

test('the native store keeps texts in Preferences, several one after another', async () => {
  await nativeKeyValueStore.set('favoritos', '[4]');
  expect(plugins.prefs.get('favoritos')).toBe('[4]');
  await expect(nativeKeyValueStore.get('favoritos')).resolves.toBe('[4]');
  await expect(nativeKeyValueStore.get('nada')).resolves.toBeNull();
  await nativeKeyValueStore.setMany([['registros', '[1]'], ['datos', '[2]']]);
  expect([plugins.prefs.get('registros'), plugins.prefs.get('datos')]).toEqual(['[1]', '[2]']);
});

test('changes started together on the native store each apply to what the one before wrote', async () => {
  plugins.prefs.set('favoritos', '[1]');
  const append = (id: number) =>
    nativeKeyValueStore.update(['favoritos', 'otra'], (current) => ({ favoritos: JSON.stringify([...JSON.parse(current.favoritos ?? '[]'), id]) }));
  const [first, second] = await Promise.all([append(2), append(3)]);
  expect(first).toEqual({ favoritos: '[1,2]', otra: null });
  expect(second).toEqual({ favoritos: '[1,2,3]', otra: null });
  expect(plugins.prefs.get('favoritos')).toBe('[1,2,3]');
});

test('the hardware Back calls the bound handler; binding again replaces the listener', async () => {
  const first = vi.fn();
  const second = vi.fn();
  nativeLifeCycle.onDeviceBack(first);
  nativeLifeCycle.onDeviceBack(second);
  await vi.waitFor(() => expect(plugins.backListeners[0]?.removed).toBe(true));
  const live = plugins.backListeners.filter((l) => !l.removed);
  expect(live).toHaveLength(1);
  live[0].run();
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  nativeLifeCycle.exitApp();
  expect(plugins.exitApp).toHaveBeenCalled();
});

test('coming back to the foreground is the App plugin\'s resume', async () => {
  const ran = vi.fn();
  nativeLifeCycle.onForeground(ran);
  await vi.waitFor(() => expect(plugins.resumeListeners).toHaveLength(1));
  plugins.resumeListeners[0]();
  expect(ran).toHaveBeenCalledTimes(1);
});

test('a screen over the app takes the hardware Back while it is open', async () => {
  const pages = vi.fn();
  const scanner = vi.fn();
  nativeLifeCycle.onDeviceBack(pages);
  await vi.waitFor(() => expect(plugins.backListeners.filter((l) => !l.removed)).toHaveLength(1));
  const live = plugins.backListeners.filter((l) => !l.removed)[0];
  const release = claimDeviceBack(scanner);
  live.run();
  expect(scanner).toHaveBeenCalledTimes(1);
  expect(pages).not.toHaveBeenCalled();
  release();
  live.run();
  expect(pages).toHaveBeenCalledTimes(1);
  expect(scanner).toHaveBeenCalledTimes(1);
});
