import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get as idbGet } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ANSWER_SIZE_LIMIT_BYTES, REQUEST_TIME_LIMIT_MS } from '../../platform/http-limits.ts';
import { webHttpClient } from '../../platform/web/http-client.ts';
import { fileShareOnFirstUse, httpOnFirstUse, remindersOnFirstUse } from '../../platform/web/loaded-on-first-use.ts';
import { webDeviceLanguage } from '../../platform/web/device-language.ts';
import { resetWebKeyValueStore, webKeyValueStore } from '../../platform/web/key-value-store.ts';
import { mailtoAddress, telAddress } from '../../platform/shared/outside-addresses.ts';
import { webOutsideLinks } from '../../platform/web/outside-links.ts';
import { webPlatform } from '../../platform/web/index.ts';
import { webShare } from '../../platform/web/share.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web HTTP client', () => {
  const URL_ASKED = 'https://services.example/e/brindel/categories';

  test.each([
    { name: 'a JSON body', answer: () => new Response('[{"id":"310"}]', { status: 200 }), result: { ok: true, data: [{ id: '310' }] } },
    { name: 'a JSON body with an error status', answer: () => new Response('{"error":"x"}', { status: 404 }), result: { ok: false, reason: 'status', status: 404 } },
    { name: 'a server error', answer: () => new Response('', { status: 503 }), result: { ok: false, reason: 'status', status: 503 } },
    { name: 'an HTML body', answer: () => new Response('<html><body>Mantenimiento</body></html>', { status: 200 }), result: { ok: false, reason: 'not-json', status: 200 } },
    { name: 'an empty body', answer: () => new Response('', { status: 200 }), result: { ok: false, reason: 'not-json', status: 200 } },
  ])('$name', async ({ answer, result }) => {
    const fetchMock = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetchMock);
    await expect(webHttpClient.getJson(URL_ASKED)).resolves.toEqual(result);
    expect(fetchMock).toHaveBeenCalledWith(URL_ASKED, expect.objectContaining({ credentials: 'omit' }));
  });

  test.each([
    { name: 'the request fails', fetchImpl: async () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'fetch throws at once', fetchImpl: () => { throw new TypeError('bad'); } },
    {
      name: 'the body breaks off',
      fetchImpl: async () =>
        new Response(new ReadableStream({ start: (controller) => controller.error(new TypeError('connection reset')) }), { status: 200 }),
    },
  ])('a network failure is reported, not thrown, when $name', async ({ fetchImpl }) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    await expect(webHttpClient.getJson(URL_ASKED)).resolves.toEqual({ ok: false, reason: 'network' });
  });

  test('an answer that has not come within the time limit is a failure, and the request is aborted', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit) => {
          signal = init.signal ?? undefined;
          return new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        }),
      );
      let outcome: unknown;
      void webHttpClient.getJson(URL_ASKED).then((result) => (outcome = result));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).toBeUndefined();
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ ok: false, reason: 'timeout' });
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  /** A JSON text of exactly `bytes` bytes: a string of "é" (two bytes each) and one "a" when odd. */
  const jsonOfSize = (bytes: number) => `"${'é'.repeat(Math.floor((bytes - 2) / 2))}${(bytes - 2) % 2 ? 'a' : ''}"`;
  /** The body in pieces of 64 KB, with no length announced, as a chunked answer arrives. */
  const chunked = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    let at = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, (at += 65_536)));
      },
    });
  };

  const announced = (text: string) => ({ body: text, headers: { 'Content-Length': String(new TextEncoder().encode(text).byteLength) } });
  test.each([
    { name: 'a body of the size limit, announced', answer: () => announced(jsonOfSize(ANSWER_SIZE_LIMIT_BYTES)), ok: true },
    { name: 'a body of the size limit, chunked', answer: () => ({ body: chunked(jsonOfSize(ANSWER_SIZE_LIMIT_BYTES)) }), ok: true },
    { name: 'a body one byte over the limit, announced', answer: () => announced(jsonOfSize(ANSWER_SIZE_LIMIT_BYTES + 1)), ok: false },
    { name: 'a body one byte over the limit, chunked', answer: () => ({ body: chunked(jsonOfSize(ANSWER_SIZE_LIMIT_BYTES + 1)) }), ok: false },
    {
      name: 'a body over the limit, chunked, under a larger limit asked for',
      answer: () => ({ body: chunked(jsonOfSize(ANSWER_SIZE_LIMIT_BYTES + 2)) }),
      maxBytes: ANSWER_SIZE_LIMIT_BYTES + 2,
      ok: true,
    },
    { name: 'a body one byte over a smaller limit asked for, chunked', answer: () => ({ body: chunked(jsonOfSize(1001)) }), maxBytes: 1000, ok: false },
  ])('$name', async ({ answer, maxBytes, ok }) => {
    const { body, headers } = answer() as { body: BodyInit; headers?: Record<string, string> };
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers })));
    const result = await webHttpClient.getJson(URL_ASKED, { maxBytes });
    if (ok) expect(result).toMatchObject({ ok: true, data: expect.stringMatching(/^é+$/) });
    else expect(result).toEqual({ ok: false, reason: 'too-large', status: 200 });
  });

  test('an answer announcing more than the limit is refused before its body is read', async () => {
    const body = chunked('[]');
    const read = vi.spyOn(body, 'getReader');
    const headers = { 'Content-Length': String(ANSWER_SIZE_LIMIT_BYTES + 1) };
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers })));
    await expect(webHttpClient.getJson(URL_ASKED)).resolves.toEqual({ ok: false, reason: 'too-large', status: 200 });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('web key-value store', () => {
  beforeEach(() => {
    localStorage.clear();
    // A fresh, empty IndexedDB for each test, as on a new profile.
    vi.stubGlobal('indexedDB', new IDBFactory());
    resetWebKeyValueStore();
  });

  /** What IndexedDB itself holds under `key`, read past the store. */
  const inDatabase = (key: string) => idbGet<string>(key, createStore('vendaro-store', 'values'));

  test('keeps what is written in IndexedDB and in localStorage, replaces it, and answers null for an absent key', async () => {
    await webKeyValueStore.set('favoritos', '[1,2]');
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[1,2]');
    await webKeyValueStore.set('favoritos', '[3]');
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[3]');
    await expect(inDatabase('favoritos')).resolves.toBe('[3]');
    expect(localStorage.getItem('favoritos')).toBe('[3]');
    await expect(webKeyValueStore.get('nunca')).resolves.toBeNull();
  });

  test('peek tells at once what the last write left in the mirror, null for an absent key, and nothing when localStorage refuses', async () => {
    expect(webKeyValueStore.peek('Idioma')).toBeNull();
    await webKeyValueStore.set('Idioma', 'en');
    expect(webKeyValueStore.peek('Idioma')).toBe('en');
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new DOMException('refused', 'SecurityError');
      },
    });
    expect(webKeyValueStore.peek('Idioma')).toBeUndefined();
  });

  test('a write resolves only once its strict transaction is complete', async () => {
    const events: string[] = [];
    const transaction = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      const begun = transaction.apply(this, args);
      if (args[1] === 'readwrite') {
        events.push(`begun ${args[2]?.durability}`);
        begun.addEventListener('complete', () => events.push('complete'));
      }
      return begun;
    });
    await webKeyValueStore.set('favoritos', '[1]').then(() => events.push('resolved'));
    expect(events).toEqual(['begun strict', 'complete', 'resolved']);
  });

  test('IndexedDB is read first; a value only in localStorage is taken over into IndexedDB', async () => {
    localStorage.setItem('favoritos', '[7]');
    localStorage.setItem('escaneados', '[{"nombre":"Ana"}]');
    await webKeyValueStore.set('favoritos', '[8]');
    localStorage.setItem('favoritos', '[7]');
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[8]');

    await expect(webKeyValueStore.get('escaneados')).resolves.toBe('[{"nombre":"Ana"}]');
    await expect(inDatabase('escaneados')).resolves.toBe('[{"nombre":"Ana"}]');
    localStorage.clear();
    await expect(webKeyValueStore.get('escaneados')).resolves.toBe('[{"nombre":"Ana"}]');
  });

  test('a write that comes while a value is taken over is not undone by it', async () => {
    const real = localStorage;
    real.setItem('favoritos', '[7]');
    let starred = false;
    let writing: Promise<void> | undefined;
    // The star comes just after the old value was read, before it is written to IndexedDB.
    vi.stubGlobal('localStorage', {
      getItem(key: string) {
        const value = real.getItem(key);
        if (!starred) {
          starred = true;
          writing = webKeyValueStore.set('favoritos', '[7,9]');
        }
        return value;
      },
      setItem: (key: string, value: string) => real.setItem(key, value),
    });
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[7]');
    await writing;
    await expect(inDatabase('favoritos')).resolves.toBe('[7,9]');
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[7,9]');
  });

  test('IndexedDB refusing a write rejects it and leaves both stores with the value before', async () => {
    await webKeyValueStore.set('favoritos', '[1]');
    await webKeyValueStore.set('escaneados', '[]');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(webKeyValueStore.set('favoritos', '[1,2]')).rejects.toThrow(/write "favoritos".*quota/);
    await expect(webKeyValueStore.set('nuevo', 'x')).rejects.toThrow(/write "nuevo"/);
    expect(localStorage.getItem('favoritos')).toBe('[1]');
    expect(localStorage.getItem('nuevo')).toBeNull();
    vi.restoreAllMocks();
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[1]');
    await expect(webKeyValueStore.get('nuevo')).resolves.toBeNull();
  });

  test('a full localStorage leaves the write to IndexedDB, the store of record, and keeps its older text', async () => {
    await webKeyValueStore.set('favoritos', '[1]');
    const full = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => full.getItem(key),
      removeItem: (key: string) => full.removeItem(key),
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    await webKeyValueStore.set('favoritos', '[1,2]');
    await expect(inDatabase('favoritos')).resolves.toBe('[1,2]');
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[1,2]');
    expect(full.getItem('favoritos')).toBe('[1]');
  });

  test('several values written together are all kept, or, refused by IndexedDB, none', async () => {
    await webKeyValueStore.setMany([['registros', '[1,2]'], ['datos', '[a,b]']]);
    await expect(Promise.all([inDatabase('registros'), inDatabase('datos')])).resolves.toEqual(['[1,2]', '[a,b]']);

    // The mirror full at the second value: it goes back whole, to texts of one moment, and IndexedDB takes both.
    const mirror = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => mirror.getItem(key),
      removeItem: (key: string) => mirror.removeItem(key),
      setItem: (key: string, value: string) => {
        if (key === 'datos') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        mirror.setItem(key, value);
      },
    });
    await webKeyValueStore.setMany([['registros', '[1]'], ['datos', '[a]']]);
    vi.stubGlobal('localStorage', mirror);
    expect([mirror.getItem('registros'), mirror.getItem('datos')]).toEqual(['[1,2]', '[a,b]']);
    await expect(Promise.all([inDatabase('registros'), inDatabase('datos')])).resolves.toEqual(['[1]', '[a]']);
    await webKeyValueStore.setMany([['registros', '[1,2]'], ['datos', '[a,b]']]);

    // IndexedDB refusing the second value: the transaction keeps neither, and the mirror goes back.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      if (key === 'datos') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    await expect(webKeyValueStore.setMany([['registros', '[]'], ['datos', '[]']])).rejects.toThrow(/quota/);
    vi.restoreAllMocks();
    await expect(Promise.all([inDatabase('registros'), inDatabase('datos')])).resolves.toEqual(['[1,2]', '[a,b]']);
    expect([localStorage.getItem('registros'), localStorage.getItem('datos')]).toEqual(['[1,2]', '[a,b]']);
  });

  test.each([
    {
      name: 'a profile that refuses it',
      install: () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
    },
    {
      name: 'an open that fails',
      install: () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            // As a browser answers that cannot open the profile's database.
            const request = { error: new DOMException('Internal error opening backing store.', 'UnknownError') } as unknown as IDBOpenDBRequest;
            setTimeout(() => request.onerror?.(new Event('error')));
            return request;
          },
        }),
    },
  ])('where IndexedDB cannot be opened ($name), values are read from and written to localStorage alone', async ({ install }) => {
    localStorage.setItem('favoritos', '[4]');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    install();
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[4]');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"favoritos"'), expect.any(DOMException));
    await expect(webKeyValueStore.update(['favoritos'], (current) => ({ favoritos: `${current.favoritos?.slice(0, -1)},5]` }))).resolves.toEqual({
      favoritos: '[4,5]',
    });
    expect(localStorage.getItem('favoritos')).toBe('[4,5]');
    await webKeyValueStore.set('escaneados', '[]');
    expect(localStorage.getItem('escaneados')).toBe('[]');

    // Refused by the mirror too: the write fails, with the mirror's reason.
    const mirror = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => mirror.getItem(key),
      removeItem: (key: string) => mirror.removeItem(key),
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    const refused = webKeyValueStore.set('favoritos', '[]');
    await expect(refused).rejects.toThrow(/write "favoritos".*quota/);
    await expect(refused.catch((error: Error) => (error.cause as DOMException).name)).resolves.toBe('QuotaExceededError');
    expect(mirror.getItem('favoritos')).toBe('[4,5]');
  });

  test('a change is applied to what the store holds, the mirror read where IndexedDB has nothing, and both keep the result', async () => {
    await webKeyValueStore.set('favoritos', '[1]');
    localStorage.setItem('favoritos', '[9]');
    localStorage.setItem('antiguo', 'de antes');
    const seen: unknown[] = [];
    const after = await webKeyValueStore.update(['favoritos', 'antiguo', 'nunca'], (current) => {
      seen.push({ ...current });
      return { favoritos: '[1,2]', nunca: 'x' };
    });
    expect(seen).toEqual([{ favoritos: '[1]', antiguo: 'de antes', nunca: null }]);
    expect(after).toEqual({ favoritos: '[1,2]', antiguo: 'de antes', nunca: 'x' });
    await expect(Promise.all([inDatabase('favoritos'), inDatabase('nunca'), inDatabase('antiguo')])).resolves.toEqual(['[1,2]', 'x', undefined]);
    expect([localStorage.getItem('favoritos'), localStorage.getItem('nunca')]).toEqual(['[1,2]', 'x']);
  });

  test('two tabs changing one list at the same moment each apply their change to what the other wrote', async () => {
    vi.resetModules();
    const other = (await import('../../platform/web/key-value-store.ts')).webKeyValueStore;
    const append = (store: typeof webKeyValueStore, id: number) =>
      store.update(['favoritos'], (current) => ({ favoritos: JSON.stringify([...(JSON.parse(current.favoritos ?? '[]') as number[]), id]) }));
    await Promise.all([append(webKeyValueStore, 1), append(other, 2), append(webKeyValueStore, 3), append(other, 4)]);
    const kept = JSON.parse((await inDatabase('favoritos')) ?? '[]') as number[];
    expect(kept.toSorted()).toEqual([1, 2, 3, 4]);
  });

  test('a connection given up to a later version in another tab is opened again at the next write', async () => {
    await webKeyValueStore.set('favoritos', '[1]');
    // An update of the app in another tab opens the database at a later version.
    await new Promise<void>((resolve, reject) => {
      const later = indexedDB.open('vendaro-store', 2);
      later.onsuccess = () => {
        later.result.close();
        resolve();
      };
      later.onerror = () => reject(later.error);
      later.onblocked = () => reject(new Error('the first tab held on to its connection'));
    });
    await expect(webKeyValueStore.set('favoritos', '[1,2]')).resolves.toBeUndefined();
    await expect(webKeyValueStore.get('favoritos')).resolves.toBe('[1,2]');
    await expect(inDatabase('favoritos')).resolves.toBe('[1,2]');
  });

  test('a connection closed with no word is opened again at the next write', async () => {
    await webKeyValueStore.set('favoritos', '[1]');
    const transaction = IDBDatabase.prototype.transaction;
    let closedOnce = false;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (!closedOnce) {
        closedOnce = true;
        this.close();
      }
      return transaction.apply(this, args);
    });
    await expect(webKeyValueStore.set('favoritos', '[1,2]')).resolves.toBeUndefined();
    await expect(inDatabase('favoritos')).resolves.toBe('[1,2]');
  });

  const refusing = (failure: DOMException) => ({
    getItem: () => {
      throw failure;
    },
    setItem: () => {
      throw failure;
    },
  });

  test.each([
    {
      name: 'a full quota refuses a write',
      install: () => vi.stubGlobal('localStorage', refusing(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))),
      act: () => webKeyValueStore.set('favoritos', '[1]'),
      message: /write "favoritos".*quota/,
    },
    {
      name: 'a storage that refuses reads',
      install: () => vi.stubGlobal('localStorage', refusing(new DOMException('Access denied', 'SecurityError'))),
      act: () => webKeyValueStore.get('favoritos'),
      message: /read "favoritos".*denied/,
    },
    {
      name: 'a private mode that withholds the storage itself',
      install: () =>
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
      act: () => webKeyValueStore.set('escaneados', '[]'),
      message: /write "escaneados".*insecure/,
    },
  ])('$name: the promise rejects with a clear error', async ({ install, act, message }) => {
    install();
    await expect(act()).rejects.toThrow(message);
  });

  test('asks the browser once to keep the data, and works where it cannot be asked', async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } });
    await webKeyValueStore.set('a', '1');
    await webKeyValueStore.get('a');
    await webKeyValueStore.set('b', '2');
    expect(persist).toHaveBeenCalledTimes(1);

    resetWebKeyValueStore();
    vi.stubGlobal('navigator', { ...navigator, storage: { persist: async () => Promise.reject(new Error('no')) } });
    await expect(webKeyValueStore.set('c', '3')).resolves.toBeUndefined();
    await expect(webKeyValueStore.get('c')).resolves.toBe('3');
  });
});

describe('web outside links', () => {
  /** The addresses handed over through link clicks; stops happy-dom from following them. */
  function captureClicks(): string[] {
    const clicked: string[] = [];
    const listener = (event: Event): void => {
      const link = (event.target as Element).closest('a');
      if (link) clicked.push(link.getAttribute('href') ?? '');
      event.preventDefault();
    };
    document.addEventListener('click', listener);
    return clicked;
  }

  test.each([
    ['https://vendaro.es/', true],
    ['http://example.com/stand?id=3', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vendaro.es', false],
  ])('openWeb(%s) opens a new tab: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    webOutsideLinks.openWeb(url);
    if (opens) {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    }
  });

  test.each([
    ['+34 910 000 000', 'tel:+34910000000'],
    ['91\u00a0000 00 00', 'tel:910000000'],
  ])('dial(%s) hands %s over', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  test.each([
    ['info@vendaro.es', 'Información sobre la app Vendaro', 'mailto:info@vendaro.es?subject=Informaci%C3%B3n%20sobre%20la%20app%20Vendaro'],
    ['info@vendaro.es', 'Stand & precio? #1', 'mailto:info@vendaro.es?subject=Stand%20%26%20precio%3F%20%231'],
    ['ventas@x.es?cc=otro@y.es&body=hola', 'Hola', 'mailto:ventas@x.es%3Fcc%3Dotro@y.es%26body%3Dhola?subject=Hola'],
  ])('mail(%s, %s) → %s', (address, subject, expected) => {
    expect(mailtoAddress(address, subject)).toBe(expected);
  });

  test('dial and mail go out through a link click that leaves no link behind and keeps the page', () => {
    const clicked = captureClicks();
    const pageBefore = location.href;
    webOutsideLinks.dial('+34 600 11 22 33');
    webOutsideLinks.mail('info@vendaro.es', 'Hola');
    expect(clicked).toEqual(['tel:+34600112233', 'mailto:info@vendaro.es?subject=Hola']);
    expect(document.querySelectorAll('a[href^="tel:"], a[href^="mailto:"]')).toHaveLength(0);
    expect(location.href).toBe(pageBefore);
  });
});

test('the web set holds one implementation per service', () => {
  const set = webPlatform();
  expect(Object.keys(set).sort()).toEqual(
    ['answers', 'browser', 'connection', 'contacts', 'dialogs', 'files', 'http', 'language', 'lifeCycle', 'links', 'permissions', 'appLinks', 'openedFiles', 'push', 'reminders', 'scanner', 'share', 'store'].sort(),
  );
  expect(set.store).toBe(webKeyValueStore);
  expect(set.http).toBe(httpOnFirstUse);
  expect(set.links).toBe(webOutsideLinks);
  expect(set.files).toBe(fileShareOnFirstUse);
  expect(set.share).toBe(webShare);
  expect(set.reminders).toBe(remindersOnFirstUse);
  expect(set.language).toBe(webDeviceLanguage);
});

test("the browser's languages come in its order, and none when it tells none", async () => {
  const languages = vi.spyOn(navigator, 'languages', 'get');
  languages.mockReturnValue(['de-DE', 'en-GB']);
  expect(await webDeviceLanguage.preferred()).toEqual(['de-DE', 'en-GB']);
  languages.mockReturnValue([]);
  expect(await webDeviceLanguage.preferred()).toEqual([]);
  languages.mockRestore();
});
