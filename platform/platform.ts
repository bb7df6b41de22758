import type { AnswerStore } from './answer-store.ts';
import type { AppLinks } from './app-links.ts';
import type { BrowserWindow } from './browser-window.ts';
import type { CodeScanner } from './code-scanner.ts';
import type { ConnectionState } from './connection-state.ts';
import type { ContactBook } from './contact-book.ts';
import type { DeviceLanguage } from './device-language.ts';
import type { FileShare } from './file-share.ts';
import type { HttpClient } from './http-client.ts';
import type { KeyValueStore } from './key-value-store.ts';
import type { LifeCycle } from './life-cycle.ts';
import type { NativeDialogs } from './native-dialogs.ts';
import type { OpenedFiles } from './opened-files.ts';
import type { OutsideLinks } from './outside-links.ts';
import type { PushService } from './push-service.ts';
import type { RuntimePermissions } from './runtime-permissions.ts';
import type { SessionReminders } from './session-reminders.ts';
import type { Share } from './share.ts';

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
  share: Share;
  appLinks: AppLinks;
  openedFiles: OpenedFiles;
  reminders: SessionReminders;
  language: DeviceLanguage;
}
