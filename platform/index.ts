import type { Platform } from './platform.ts';
import { isNativeShell } from './native-shell.ts';
import { webPlatform } from './web/index.ts';

export type { Platform } from './platform.ts';
/** Whether the app runs in a phone's shell rather than a browser, for the texts that name the device. */
export { isNativeShell } from './native-shell.ts';

let current: Platform | undefined;

/** The platform set in use. */
export function platform(): Platform {
  if (!current) throw new Error('The platform layer has not been loaded yet.');
  return current;
}

/** Installs a platform set: the start-up does it once; tests install fakes. */
export function installPlatform(set: Platform): void {
  current = set;
}

/**
 * Picks the set for where the app runs. The native set is loaded only inside the
 * phones' shells, so the plugins never weigh on the web build's first load.
 */
export async function loadPlatform(): Promise<Platform> {
  const set = isNativeShell() ? (await import('./native/index.ts')).nativePlatform() : webPlatform();
  installPlatform(set);
  return set;
}
