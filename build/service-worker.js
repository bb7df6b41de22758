/* global __SHELL_VERSION__, __SHELL_FILES__ */
// The app's service worker. The build fills in the version and the file list
// (build/service-worker-plugin.ts); this file is never served as it stands.
//
// One cache per build. Every file of a build has a content-hashed name except
// index.html, and the whole list is cached before the worker takes over, so a
// page started from one version's index.html only ever asks for that version's
// files. That is why taking over at once (skipWaiting + clients.claim) cannot
// mix versions: a page already open keeps asking for its own hashed names, which
// are still in its version's cache (kept until the build after next), and the
// next start gets the new index.html with the new names.

const VERSION = __SHELL_VERSION__;
const FILES = __SHELL_FILES__;
const PREFIX = 'vendaro-shell-';
const CACHE = PREFIX + VERSION;

// Content of the services: always from the network, never cached, even if a
// file of the build ever had one of these paths.
const SERVICE_PATHS = ['/e/brindel', '/wp-json', '/v1/push', '/app_kestrova'];

// Pictures from the services (exhibitor logos, agenda images): from the network while
// there is one, and kept in a cache of their own, oldest out first, so that screens
// seen before still show them with no connection.
const PICTURES = 'vendaro-pictures';
const MAX_PICTURES = 400;

const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;

function isServiceContent(url) {
  return SERVICE_PATHS.some((path) => url.pathname.endsWith(path) || url.pathname.includes(path + '/'));
}

/** The app's own entry: the scope itself or its index.html, with any query. */
function isAppEntry(url) {
  return url.origin === scope.origin && (url.pathname === scope.pathname || url.href.split(/[?#]/)[0] === indexUrl);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // "reload" skips the HTTP cache, so the list is this build's files, not older copies.
      .then((cache) => cache.addAll(FILES.map((file) => new Request(new URL(file, scope), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => {
        // Names come in the order the caches were made: keep this build's cache and the
        // one before it (for pages still open on that build), delete every older one.
        const ours = names.filter((name) => name.startsWith(PREFIX) && name !== CACHE);
        const previous = ours.at(-1);
        return Promise.all(ours.filter((name) => name !== previous).map((name) => caches.delete(name)));
      })
      .then(() => self.clients.claim()),
  );
});

/** This build's copy, else the build before it (for a page still open on it), else the network. */
async function fromShell(request, cacheKey) {
  const cache = await caches.open(CACHE);
  const cached = (await cache.match(cacheKey)) ?? (await caches.match(cacheKey));
  return cached ?? fetch(request);
}

async function keepPicture(request, response) {
  const cache = await caches.open(PICTURES);
  await cache.put(request, response);
  const names = await cache.keys();
  await Promise.all(names.slice(0, Math.max(0, names.length - MAX_PICTURES)).map((name) => cache.delete(name)));
}

/** The network's picture, kept for later; with no network, the one kept. */
async function picture(event) {
  const { request } = event;
  try {
    const response = await fetch(request);
    // A picture of another origin arrives opaque: its status cannot be read, but it shows.
    if (response.ok || response.type === 'opaque') {
      event.waitUntil(keepPicture(request, response.clone()).catch(() => undefined));
    }
    return response;
  } catch (error) {
    const kept = await caches.open(PICTURES).then((cache) => cache.match(request));
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const inShell = url.origin === scope.origin && url.href.startsWith(scope.href) && !isServiceContent(url);
  if (request.destination === 'image' && !inShell) {
    event.respondWith(picture(event));
    return;
  }
  if (!inShell) return;
  if (request.mode === 'navigate') {
    // Only the app itself opens from the cache; other pages (the floor plan, the
    // networking area in the browser window) go to the network as they are.
    if (isAppEntry(url)) event.respondWith(fromShell(request, indexUrl));
    return;
  }
  // A part the page failed to load is asked again at a fresh address (see onFirstUse): the same file.
  url.searchParams.delete('intento');
  url.hash = '';
  event.respondWith(fromShell(request, url.href));
});
