import { isNativeShell } from './native-shell.ts';

/**
 * Registers the service worker that lets the web build start without a connection.
 * Only a production build has one (the build writes `sw.js`), and the phones' shells
 * already carry the app's files, so they need none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || isNativeShell()) return;
  // Relative to the page, so the worker's scope is wherever the build is served.
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.error('No se ha podido registrar el service worker', error);
  });
}
