import type { AnswerStore } from './answer-store.ts';
import type { BrowserWindow } from './browser-window.ts';
import type { CodeScanner } from './code-scanner.ts';
import type { ConnectionState } from './connection-state.ts';
import type { ContactBook } from './contact-book.ts';
import type { FileShare } from './file-share.ts';
import type { HttpClient } from './http-client.ts';
import type { KeyValueStore } from './key-value-store.ts';
import type { LifeCycle } from './life-cycle.ts';
import type { NativeDialogs } from './native-dialogs.ts';
import type { OutsideLinks } from './outside-links.ts';
import type { PushService } from './push-service.ts';
import type { RuntimePermissions } from './runtime-permissions.ts';
import { webPlatform } from './web/index.ts';

/** Every native service the app uses, as one set. */
export interface Platform {
  store: KeyValueStore;
  answers: AnswerStore;
  http: HttpClient;
  dialogs: NativeDialogs;
  browser: BrowserWindow;
  scanner: CodeScanner;
  contacts: ContactBook;
  push: PushService;
  permissions: RuntimePermissions;
  connection: ConnectionState;
  lifeCycle: LifeCycle;
  links: OutsideLinks;
  files: FileShare;
}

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

/** The Capacitor bridge injects this global in the phones' shells only. */
function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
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
