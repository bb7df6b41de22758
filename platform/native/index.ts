import type { Platform } from '../platform.ts';
import { nativeDeviceLanguage } from './device-language.ts';
import { nativeAppLinks } from './app-links.ts';
import { indexedDbAnswerStore } from '../shared/indexed-db-answer-store.ts';
import { nativeBrowserWindow } from './browser-window.ts';
import { nativeCodeScanner } from './code-scanner.ts';
import { nativeConnectionState } from './connection-state.ts';
import { nativeContactBook } from './contact-book.ts';
import { nativeFileShare } from './file-share.ts';
import { nativeHttpClient } from './http-client.ts';
import { nativeKeyValueStore } from './key-value-store.ts';
import { nativeLifeCycle } from './life-cycle.ts';
import { nativeNativeDialogs } from './native-dialogs.ts';
import { nativeOpenedFiles } from './opened-files.ts';
import { nativeOutsideLinks } from './outside-links.ts';
import { nativePushService } from './push-service.ts';
import { nativeRuntimePermissions } from './runtime-permissions.ts';
import { nativeSessionReminders } from './session-reminders.ts';
import { nativeShare } from './share.ts';
import { statusBarFollowsLook } from './status-bar-look.ts';

/** The phones' set: every service on its Capacitor plugin. */
export function nativePlatform(): Platform {
  statusBarFollowsLook();
  return {
    store: nativeKeyValueStore,
    answers: indexedDbAnswerStore,
    http: nativeHttpClient,
    dialogs: nativeNativeDialogs,
    browser: nativeBrowserWindow,
    scanner: nativeCodeScanner,
    contacts: nativeContactBook,
    push: nativePushService,
    permissions: nativeRuntimePermissions,
    connection: nativeConnectionState,
    lifeCycle: nativeLifeCycle,
    links: nativeOutsideLinks,
    files: nativeFileShare,
    share: nativeShare,
    appLinks: nativeAppLinks,
    openedFiles: nativeOpenedFiles,
    language: nativeDeviceLanguage,
    reminders: nativeSessionReminders,
  };
}
