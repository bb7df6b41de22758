import type { Platform } from '../platform.ts';
import { webDeviceLanguage } from './device-language.ts';
import { webAppLinks } from './app-links.ts';
import { indexedDbAnswerStore } from '../shared/indexed-db-answer-store.ts';
import { webConnectionState } from './connection-state.ts';
import { webKeyValueStore } from './key-value-store.ts';
import { webLifeCycle } from './life-cycle.ts';
import {
  browserWindowOnFirstUse,
  codeScannerOnFirstUse,
  contactBookOnFirstUse,
  dialogsOnFirstUse,
  fileShareOnFirstUse,
  httpOnFirstUse,
  pushOnFirstUse,
  remindersOnFirstUse,
} from './loaded-on-first-use.ts';
import { webOpenedFiles } from './opened-files.ts';
import { webOutsideLinks } from './outside-links.ts';
import { webRuntimePermissions } from './runtime-permissions.ts';
import { webShare } from './share.ts';

/** The browser build's set: every service on the nearest web API; those used later load on first use. */
export function webPlatform(): Platform {
  return {
    store: webKeyValueStore,
    answers: indexedDbAnswerStore,
    http: httpOnFirstUse,
    dialogs: dialogsOnFirstUse,
    browser: browserWindowOnFirstUse,
    scanner: codeScannerOnFirstUse,
    contacts: contactBookOnFirstUse,
    push: pushOnFirstUse,
    permissions: webRuntimePermissions,
    connection: webConnectionState,
    lifeCycle: webLifeCycle,
    links: webOutsideLinks,
    files: fileShareOnFirstUse,
    share: webShare,
    appLinks: webAppLinks(),
    openedFiles: webOpenedFiles,
    language: webDeviceLanguage,
    reminders: remindersOnFirstUse,
  };
}
