import type { Platform } from '../platform.ts';
import { webAppLinks } from './app-links.ts';
import { indexedDbAnswerStore } from '../shared/indexed-db-answer-store.ts';
import { webBrowserWindow } from './browser-window.ts';
import { webCodeScanner } from './code-scanner.ts';
import { webConnectionState } from './connection-state.ts';
import { webContactBook } from './contact-book.ts';
import { webFileShare } from './file-share.ts';
import { webHttpClient } from './http-client.ts';
import { webKeyValueStore } from './key-value-store.ts';
import { webLifeCycle } from './life-cycle.ts';
import { webNativeDialogs } from './native-dialogs.ts';
import { webOutsideLinks } from './outside-links.ts';
import { webPushService } from './push-service.ts';
import { webRuntimePermissions } from './runtime-permissions.ts';
import { webShare } from './share.ts';

/** The browser build's set: every service on the nearest web API. */
export function webPlatform(): Platform {
  return {
    store: webKeyValueStore,
    answers: indexedDbAnswerStore,
    http: webHttpClient,
    dialogs: webNativeDialogs,
    browser: webBrowserWindow,
    scanner: webCodeScanner,
    contacts: webContactBook,
    push: webPushService,
    permissions: webRuntimePermissions,
    connection: webConnectionState,
    lifeCycle: webLifeCycle,
    links: webOutsideLinks,
    files: webFileShare,
    share: webShare,
    appLinks: webAppLinks(),
  };
}
