// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { shellFiles, shellVersion, workerSource } from '../../build/service-worker-plugin.ts';

const TEMPLATE = readFileSync(new URL('../../build/service-worker.js', import.meta.url), 'utf8');
const SCOPE = 'https://guia.example/feria/';

/** A build: file name → content. */
type Build = Record<string, string>;

const buildA: Build = {
  'index.html': '<script src="./assets/index-aaa.js"></script>',
  'assets/index-aaa.js': 'console.log("a")',
  'assets/scan-aaa.js': 'export const scan = "a"',
  'assets/style-aaa.css': 'body{}',
  'manifest.webmanifest': '{}',
};
const buildB: Build = {
  'index.html': '<script src="./assets/index-bbb.js"></script>',
  'assets/index-bbb.js': 'console.log("b")',
  'assets/scan-bbb.js': 'export const scan = "b"',
  'assets/style-aaa.css': 'body{}',
  'manifest.webmanifest': '{}',
};

function versionOf(build: Build): string {
  return shellVersion(Object.entries(build).map(([fileName, content]) => ({ fileName, content })));
}

/** What the server holds now: the latest deployed build only. */
let server: Map<string, string>;
let fetched: { url: string; cache: RequestCache }[];
let cacheStorage: Map<string, Map<string, Response>>;
let offline: boolean;

function deploy(build: Build): void {
  server = new Map(Object.entries(build).map(([name, body]) => [new URL(name, SCOPE).href, body]));
}

async function network(input: Key): Promise<Response> {
  const request = input instanceof Request ? input : new Request(keyOf(input));
  fetched.push({ url: request.url, cache: request.cache });
  if (offline) throw new TypeError('Failed to fetch');
  const body = server.get(request.url.split('#')[0]);
  return body === undefined ? new Response('not found', { status: 404 }) : new Response(body);
}

/** The worker hands over the request objects of its events, which carry their address. */
type Key = RequestInfo | URL | { url: string };

function keyOf(key: Key): string {
  return (typeof key === 'object' && 'url' in key ? key.url : String(key)).split('#')[0];
}

function fakeCache(entries: Map<string, Response>) {
  return {
    async match(key: Key) {
      return entries.get(keyOf(key))?.clone();
    },
    async addAll(requests: Request[]) {
      const answers = await Promise.all(requests.map((r) => network(r)));
      if (answers.some((a) => !a.ok)) throw new TypeError('addAll: a request failed');
      requests.forEach((r, i) => entries.set(keyOf(r), answers[i]));
    },
    // Objects with the address alone, as the worker reads them: a Request each would make
    // keeping hundreds of pictures slow in the test's DOM.
    async keys() {
      return [...entries.keys()].map((url) => ({ url }));
    },
    async put(key: Key, response: Response) {
      entries.set(keyOf(key), response);
    },
    async delete(key: Key) {
      return entries.delete(keyOf(key));
    },
  };
}

const caches = {
  async open(name: string) {
    if (!cacheStorage.has(name)) cacheStorage.set(name, new Map());
    return fakeCache(cacheStorage.get(name)!);
  },
  async keys() {
    return [...cacheStorage.keys()];
  },
  async delete(name: string) {
    return cacheStorage.delete(name);
  },
  async match(key: Key) {
    for (const entries of cacheStorage.values()) {
      const found = entries.get(keyOf(key));
      if (found) return found.clone();
    }
    return undefined;
  },
};

interface Worker {
  install(): Promise<void>;
  activate(): Promise<void>;
  /** The worker's answer, or `undefined` when it leaves the request to the browser. */
  fetch(url: string, init?: { mode?: RequestMode; method?: string; destination?: RequestDestination }): Promise<string | undefined>;
  skippedWaiting: boolean;
  claimed: boolean;
}

/** Starts the worker of `build` in a stand-in of the service worker global scope. */
function startWorker(build: Build): Worker {
  const listeners = new Map<string, (event: unknown) => void>();
  const worker: Worker = {
    skippedWaiting: false,
    claimed: false,
    async install() {
      let done: Promise<unknown> = Promise.resolve();
      listeners.get('install')!({ waitUntil: (p: Promise<unknown>) => (done = p) });
      await done;
    },
    async activate() {
      let done: Promise<unknown> = Promise.resolve();
      listeners.get('activate')!({ waitUntil: (p: Promise<unknown>) => (done = p) });
      await done;
    },
    async fetch(url, init = {}) {
      let answer: Promise<Response> | undefined;
      const kept: Promise<unknown>[] = [];
      const request = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors', destination: init.destination ?? '' };
      listeners.get('fetch')!({
        request,
        respondWith: (r: Promise<Response>) => (answer = r),
        waitUntil: (p: Promise<unknown>) => kept.push(p),
      });
      const text = answer ? await (await answer).text() : undefined;
      await Promise.all(kept);
      return text;
    },
  };
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: async () => void (worker.skippedWaiting = true),
    clients: { claim: async () => void (worker.claimed = true) },
  };
  const source = workerSource(TEMPLATE, versionOf(build), shellFiles(Object.keys(build)));
  new Function('self', 'caches', 'fetch', 'Request', source)(self, caches, network, Request);
  return worker;
}

beforeEach(() => {
  fetched = [];
  offline = false;
  cacheStorage = new Map();
  deploy(buildA);
});

describe('build list and version', () => {
  test('the list holds every emitted file but the worker and source maps', () => {
    expect(shellFiles(['sw.js', 'index.html', 'assets/a.js', 'assets/a.js.map', 'manifest.webmanifest'])).toEqual([
      'assets/a.js',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  test.each([
    ['a file changes', { ...buildA, 'assets/style-aaa.css': 'body{color:red}' }],
    ['a file is added', { ...buildA, 'assets/extra.png': 'png' }],
    ['a file is renamed', Object.fromEntries(Object.entries(buildA).map(([k, v]) => [k.replace('scan-aaa', 'scan-ccc'), v]))],
  ])('the version changes when %s', (_case, changed) => {
    expect(versionOf(changed)).not.toBe(versionOf(buildA));
  });

  test('the version does not depend on the order of the files', () => {
    expect(versionOf(Object.fromEntries(Object.entries(buildA).reverse()))).toBe(versionOf(buildA));
  });

  test('the worker source has no placeholder left', () => {
    const source = workerSource(TEMPLATE, 'v1', ['index.html']);
    expect(source).not.toMatch(/__SHELL_/);
    expect(source).toContain('const FILES = ["./index.html"];');
  });
});

describe('service worker', () => {
  test('installs by caching every file of its build past the HTTP cache, then takes over', async () => {
    const worker = startWorker(buildA);
    await worker.install();
    expect(fetched.map((f) => f.url).sort()).toEqual(Object.keys(buildA).map((f) => new URL(f, SCOPE).href).sort());
    expect(fetched.every((f) => f.cache === 'reload')).toBe(true);
    expect([...cacheStorage.keys()]).toEqual([`vendaro-shell-${versionOf(buildA)}`]);
    expect(worker.skippedWaiting).toBe(true);
    await worker.activate();
    expect(worker.claimed).toBe(true);
  });

  test('a build that cannot be cached whole does not install', async () => {
    server.delete(new URL('assets/scan-aaa.js', SCOPE).href);
    const worker = startWorker(buildA);
    await expect(worker.install()).rejects.toThrow();
    expect(worker.skippedWaiting).toBe(false);
  });

  test.each([
    ['the scope', `${SCOPE}`],
    ['index.html', `${SCOPE}index.html`],
    ['index.html with a query', `${SCOPE}index.html?utm=feria`],
    ['the scope with a query', `${SCOPE}?from=homescreen`],
  ])('opening %s without a connection gets the cached app', async (_case, url) => {
    const worker = startWorker(buildA);
    await worker.install();
    server.clear();
    expect(await worker.fetch(url, { mode: 'navigate' })).toBe(buildA['index.html']);
  });

  test('files of the build come from the cache, without the network', async () => {
    const worker = startWorker(buildA);
    await worker.install();
    server.clear();
    fetched = [];
    expect(await worker.fetch(`${SCOPE}assets/index-aaa.js`)).toBe(buildA['assets/index-aaa.js']);
    expect(await worker.fetch(`${SCOPE}assets/style-aaa.css`)).toBe(buildA['assets/style-aaa.css']);
    // A part asked again at a fresh address after a failed load is the same file.
    expect(await worker.fetch(`${SCOPE}assets/index-aaa.js?intento=2`)).toBe(buildA['assets/index-aaa.js']);
    expect(fetched).toEqual([]);
  });

  test.each([
    ['the exhibitor service', `${SCOPE}e/brindel/wp-json/expositores/v2/count`, {}],
    ['the event website', `${SCOPE}wp-json/wp/v2/pages/3852`, {}],
    ['the push service', `${SCOPE}v1/push/stream?id=abc`, {}],
    ['the registration endpoint', `${SCOPE}app_kestrova/app_kestrova.php?action=register_token&texto=x`, {}],
    ['a service at the origin root', 'https://guia.example/wp-json/wp/v2/pages/1', {}],
    ['another origin', 'https://cdn.example/feria/assets/index-aaa.js', {}],
    ['outside the scope', 'https://guia.example/otra/assets/index-aaa.js', {}],
    ['a page opened in the browser window', `${SCOPE}e/brindel/networking`, { mode: 'navigate' as const }],
    ['another page of the site', `${SCOPE}plano.html`, { mode: 'navigate' as const }],
    ['a POST', `${SCOPE}v1/push/register`, { method: 'POST' }],
  ])('%s is left to the network and never cached', async (_case, url, init) => {
    const worker = startWorker(buildA);
    await worker.install();
    const before = JSON.stringify([...cacheStorage.values()].map((c) => [...c.keys()]));
    expect(await worker.fetch(url, init)).toBeUndefined();
    expect(JSON.stringify([...cacheStorage.values()].map((c) => [...c.keys()]))).toBe(before);
  });

  test('a new build replaces the old one whole: new starts get only new files, an open page keeps its own', async () => {
    const first = startWorker(buildA);
    await first.install();
    await first.activate();

    deploy(buildB);
    const second = startWorker(buildB);
    await second.install();
    await second.activate();
    server.clear();

    // A new start: the new index.html, which names only the new build's files.
    expect(await second.fetch(SCOPE, { mode: 'navigate' })).toBe(buildB['index.html']);
    expect(await second.fetch(`${SCOPE}assets/index-bbb.js`)).toBe(buildB['assets/index-bbb.js']);
    // A page still open on the old build asks for its own lazily loaded file, gone from the server.
    expect(await second.fetch(`${SCOPE}assets/scan-aaa.js`)).toBe(buildA['assets/scan-aaa.js']);
  });

  test('activation deletes every older cache but the previous build, and leaves caches not its own', async () => {
    const builds = [buildA, buildB, { ...buildB, 'assets/index-bbb.js': 'console.log("c")' }];
    cacheStorage.set('someone-else', new Map());
    for (const build of builds) {
      deploy(build);
      const worker = startWorker(build);
      await worker.install();
      await worker.activate();
    }
    expect([...cacheStorage.keys()]).toEqual([
      'someone-else',
      `vendaro-shell-${versionOf(builds[1])}`,
      `vendaro-shell-${versionOf(builds[2])}`,
    ]);
  });

  test('pictures of the services are kept, so a logo seen before shows with no network', async () => {
    const logo = `${SCOPE}e/brindel/wp-content/uploads/logos/7.svg`;
    const remote = 'https://cdn.example/logos/8.png';
    server.set(logo, '<svg/>');
    server.set(remote, 'png');
    const worker = startWorker(buildA);
    await worker.install();
    expect(await worker.fetch(logo, { destination: 'image' })).toBe('<svg/>');
    expect(await worker.fetch(remote, { destination: 'image' })).toBe('png');
    offline = true;
    expect(await worker.fetch(logo, { destination: 'image' })).toBe('<svg/>');
    expect(await worker.fetch(remote, { destination: 'image' })).toBe('png');
    await expect(worker.fetch(`${SCOPE}e/brindel/wp-content/uploads/logos/9.svg`, { destination: 'image' })).rejects.toThrow();
  });

  test('the picture cache keeps the newest 400 and survives a new build', async () => {
    const worker = startWorker(buildA);
    await worker.install();
    const urls = Array.from({ length: 403 }, (_, i) => `https://cdn.example/logos/${i}.png`);
    for (const url of urls) {
      server.set(url, url);
      await worker.fetch(url, { destination: 'image' });
    }
    deploy(buildB);
    const next = startWorker(buildB);
    await next.install();
    await next.activate();
    const kept = [...cacheStorage.get('vendaro-pictures')!.keys()];
    expect(kept).toHaveLength(400);
    expect(kept[0]).toBe(urls[3]);
  });
});
