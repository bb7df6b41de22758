// The demo services on one origin: the built app, the exhibitor platform under
// /e/brindel, the event website and the push endpoints. Plain node:http, so it runs
// wherever Node runs; every route lives in demo/routes/ (see routes/index.mjs).

import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { routes } from './routes/index.mjs';
import { loadData } from './data-store.mjs';
import { sendBody } from './compression.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const DEFAULT_DATA_DIR = resolve(HERE, 'data');
const DEFAULT_DIST_DIR = resolve(HERE, '..', 'dist');

/** The demo passphrase: APP_KEY_CRYPT when set, else the one the app's build falls back to. */
function demoKeyCrypt() {
  if (process.env.APP_KEY_CRYPT) return process.env.APP_KEY_CRYPT;
  const file = resolve(HERE, 'demo-settings.json');
  if (!existsSync(file)) return '';
  return JSON.parse(readFileSync(file, 'utf8')).keyCrypt ?? '';
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  sendBody(res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body), 'utf8'));
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} type  the Content-Type
 * @param {string | Buffer} body
 */
function sendText(res, status, type, body) {
  sendBody(res, status, type, typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
}

/** Listens on `host`; rejects with the listening error. */
function listenOn(server, port, host) {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(undefined);
    });
  });
}

/** A host as it goes into an address: IPv6 in brackets. */
const inAddress = (host) => (host.includes(':') ? `[${host}]` : host);

/**
 * Starts the demo services.
 * Without `host` it listens on this machine's loopback in both IPv4 (127.0.0.1) and, where
 * the machine has it, IPv6 (::1) on the same port, so `localhost` reaches it whichever
 * of the two the system resolves first.
 * `pushToken` is the key that sending a notification needs (`npm run push`); without it
 * the server makes one of its own.
 * @param {{ port?: number, dataDir?: string, distDir?: string, host?: string, quiet?: boolean, pushToken?: string }} [options]
 * @returns {Promise<{ url: string, port: number, addresses: string[], pushToken: string, close(): Promise<void> }>}
 */
export async function startDemoServer(options = {}) {
  const {
    port = 8080,
    dataDir = DEFAULT_DATA_DIR,
    distDir = DEFAULT_DIST_DIR,
    host,
    quiet = false,
    pushToken = randomBytes(24).toString('base64url'),
  } = options;
  const data = loadData(resolve(dataDir));
  const keyCrypt = demoKeyCrypt();
  const resolvedDist = resolve(distDir);

  // The push routes keep their clients here, whichever address a request came in on.
  const shared = {};
  const handler = async (req, res) => {
    // Which routes other origins may read is each route's own choice.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      sendJson(res, 400, { error: 'Dirección no válida.' });
      return;
    }
    // The raw path, before the URL parser folds "%2E" segments: the filter suffix needs it.
    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0];
    const ctx = { url, rawPath, dataDir, data, keyCrypt, pushToken, distDir: resolvedDist, quiet, shared, sendJson, sendText };
    try {
      for (const route of routes) {
        if (await route.handle(req, res, ctx)) return;
      }
      sendJson(res, 404, { error: `No existe: ${url.pathname}` });
    } catch (error) {
      if (!quiet) console.error('demo: error en', JSON.stringify(req.url), error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Error interno del servidor de demostración.' });
      else res.destroy();
    }
  };

  const servers = [createServer(handler)];
  await listenOn(servers[0], port, host ?? '127.0.0.1');
  const address = servers[0].address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const addresses = [host ?? '127.0.0.1'];
  if (host === undefined) {
    const ipv6 = createServer(handler);
    try {
      await listenOn(ipv6, actualPort, '::1');
      servers.push(ipv6);
      addresses.push('::1');
    } catch (error) {
      // A machine without IPv6 has no ::1; one where another program holds the port there
      // would answer `localhost` in this server's place.
      if (error?.code === 'EADDRINUSE' && !quiet) {
        console.warn(`demo: otro programa usa [::1]:${actualPort}; use http://127.0.0.1:${actualPort}/ en lugar de localhost.`);
      }
    }
  }
  // Every IPv4 address includes 127.0.0.1; "::" takes IPv4 as well, so localhost answers.
  const shownHost = host === undefined || host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? 'localhost' : inAddress(host);
  const url = `http://${shownHost}:${actualPort}`;
  if (!quiet && !existsSync(resolve(resolvedDist, 'index.html'))) {
    console.warn(`demo: no hay compilación en ${resolvedDist} (ejecute "npx vite build"); solo se sirven los servicios.`);
  }
  return {
    url,
    port: actualPort,
    addresses: addresses.map((listened) => `http://${inAddress(listened)}:${actualPort}`),
    pushToken,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise((resolveClose) => {
              server.close(() => resolveClose(undefined));
              // Open event streams (push) would keep close() waiting for ever.
              server.closeAllConnections?.();
            }),
        ),
      ).then(() => undefined),
  };
}
