import type { BrowserWindow } from '../browser-window.ts';
import type { CodeScanner } from '../code-scanner.ts';
import type { ContactBook } from '../contact-book.ts';
import type { HttpClient } from '../http-client.ts';
import type { NativeDialogs } from '../native-dialogs.ts';
import type { PushService } from '../push-service.ts';
import type { FileShare } from '../file-share.ts';
import type { SessionReminders } from '../session-reminders.ts';
import { platformTexts } from '../platform-texts.ts';
import { onFirstUse } from '../shared/on-first-use.ts';
import { webHttpClient } from './http-client.ts';

/**
 * The browser's dialogs, browser window, scanner, address book, file sharing, push service and session reminders, each loaded on its
 * first use, off the first load. A use while its part loads waits for it; a part that
 * cannot be loaded (no connection and not kept for offline starts) is told to the visitor.
 */

const dialogsModule = onFirstUse(() => import('./native-dialogs.ts'));
let dialogsLoaded: { isDialogShown(): boolean } | undefined;
const loadDialogs = () =>
  dialogsModule().then((module) => {
    dialogsLoaded = module;
    return module.webNativeDialogs;
  });

/** Whether one of the app's dialogs is on screen now; none can be before they are loaded. */
export function isDialogShown(): boolean {
  return dialogsLoaded?.isDialogShown() ?? false;
}

export const dialogsOnFirstUse: NativeDialogs = {
  alert(options) {
    return loadDialogs().then(
      (dialogs) => dialogs.alert(options),
      // Without its own dialogs the app still has the browser's.
      // eslint-disable-next-line no-restricted-properties -- these are the platform dialogs, and they could not be loaded
      () => window.alert(options.title ? `${options.title}\n\n${options.message}` : options.message),
    );
  },
  confirm(options) {
    return loadDialogs().then(
      (dialogs) => dialogs.confirm(options),
      () => {
        // eslint-disable-next-line no-restricted-properties -- as above; the question cannot be asked, so it is dismissed
        window.alert(platformTexts().partNotLoaded);
        return 0;
      },
    );
  },
};

const tellNotLoaded = (): void => {
  const said = platformTexts();
  void dialogsOnFirstUse.alert({ title: said.error, message: said.partNotLoaded, buttonLabel: said.accept });
};

const browserWindow = onFirstUse(
  () => import('./browser-window.ts'),
  (module) => module.webBrowserWindow,
);

export const browserWindowOnFirstUse: BrowserWindow = {
  open(url, options) {
    browserWindow().then((window) => window.open(url, options), tellNotLoaded);
  },
};

const codeScanner = onFirstUse(
  () => import('./code-scanner.ts'),
  (module) => module.webCodeScanner,
);

export const codeScannerOnFirstUse: CodeScanner = {
  scan(options) {
    return codeScanner().then(
      (scanner) => scanner.scan(options),
      () => ({ kind: 'error', message: platformTexts().partNotLoaded }),
    );
  },
};

const contactBook = onFirstUse(
  () => import('./contact-book.ts'),
  (module) => module.webContactBook,
);

export const contactBookOnFirstUse: ContactBook = {
  save(contact) {
    return contactBook().then(
      (book) => book.save(contact),
      () => ({ saved: false, reason: platformTexts().partNotLoaded }),
    );
  },
};

/**
 * The HTTP client; picked reads (the worker that makes them) load on first use, the
 * favourites' start-up request. Without that part the read rejects, as a request with no answer.
 */
const pickedModule = onFirstUse(() => import('./picked-json.ts'));

export const httpOnFirstUse: HttpClient = {
  getJson: (url, options) => (options?.pick ? pickedModule().then((part) => part.readPicked(url, options)) : webHttpClient.getJson(url, options)),
};

const reminders = onFirstUse(
  () => import('./session-reminders.ts'),
  (module) => module.webSessionReminders,
);

/** Reminders that cannot load are neither allowed nor scheduled: the visitor's agenda says so, as for a refusal. */
export const remindersOnFirstUse: SessionReminders = {
  allow: () => reminders().then((part) => part.allow(), () => ({ allowed: false })),
  allowed: () => reminders().then((part) => part.allowed(), () => ({ allowed: false })),
  schedule: (list) => reminders().then((part) => part.schedule(list)),
  cancelAll: () => reminders().then((part) => part.cancelAll()),
  onlyWhileOpen: true,
};

const pushService = onFirstUse(
  () => import('./push-service.ts'),
  (module) => module.webPushService,
);

/** The push service starts once the platform is ready, after the home page: its code comes then. */
export const pushOnFirstUse: PushService = {
  init(options, handlers) {
    pushService().then(
      (push) => push.init(options, handlers),
      (error: unknown) => handlers.error(error instanceof Error ? error.message : String(error)),
    );
  },
};

const fileShare = onFirstUse(
  () => import('./file-share.ts'),
  (module) => module.webFileShare,
);

export const fileShareOnFirstUse: FileShare = {
  share(files, title) {
    return fileShare().then(
      (share) => share.share(files, title),
      () => ({ shared: false, reason: platformTexts().partNotLoaded }),
    );
  },
};
