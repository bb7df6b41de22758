import { vi } from 'vitest';
import type { Platform } from '../../platform/index.ts';
import { installPlatform } from '../../platform/index.ts';
import type { HttpClient, HttpFailure, HttpResult } from '../../platform/http-client.ts';
import type { KeyValueStore } from '../../platform/key-value-store.ts';
import type { AnswerStore, KeptAnswer } from '../../platform/answer-store.ts';
import type { AlertOptions, ConfirmOptions, NativeDialogs } from '../../platform/native-dialogs.ts';
import type { BrowserWindowOptions } from '../../platform/browser-window.ts';
import type { ScanOptions, ScanOutcome } from '../../platform/code-scanner.ts';
import type { ContactRecord, SaveContactResult } from '../../platform/contact-book.ts';
import type { PushHandlers, PushInitOptions } from '../../platform/push-service.ts';
import type { PermissionAnswer, PermissionName } from '../../platform/runtime-permissions.ts';
import type { ConnectionType } from '../../platform/connection-state.ts';
import type { ExportedFile, ShareFilesResult } from '../../platform/file-share.ts';
import type { ShareOutcome, SharedLink } from '../../platform/share.ts';
import type { AppPlace } from '../../platform/app-links.ts';
import type { OpenedFile } from '../../platform/opened-files.ts';
import type { RemindersAllowed, SessionReminder, SessionReminders } from '../../platform/session-reminders.ts';

/** A deferred answer that the test settles when it chooses. */
interface Pending<T> {
  promise: Promise<T>;
  settle(value: T): void;
  settled: boolean;
}

function pending<T>(): Pending<T> {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  const entry: Pending<T> = {
    promise,
    settled: false,
    settle(value) {
      if (entry.settled) throw new Error('This answer has already been given.');
      entry.settled = true;
      settle(value);
    },
  };
  return entry;
}

/** Lets every settled promise run its continuations before the test goes on. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // Parts of the app load on their first use: those asked for so far are in, and used.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface FakeRequest {
  url: string;
  /** The body size limit asked for, when the caller gave one. */
  maxBytes?: number;
  /** Answers with a decoded JSON value. */
  respond(data: unknown): void;
  /** Answers with a failure; an error status may say which. */
  fail(reason?: HttpFailure, status?: number): void;
}

export interface FakeHttp extends HttpClient {
  /** Every request in the order asked. */
  requests: FakeRequest[];
  /** The addresses asked, in order. */
  urls(): string[];
  /** The pending request whose address ends with `suffix` (the latest such one). */
  find(suffix: string): FakeRequest;
}

export function fakeHttp(): FakeHttp {
  const requests: FakeRequest[] = [];
  return {
    requests,
    urls: () => requests.map((r) => r.url),
    find(suffix) {
      const found = [...requests].reverse().find((r) => r.url.endsWith(suffix));
      if (!found) throw new Error(`No request ends with ${suffix}; asked: ${requests.map((r) => r.url).join(', ')}`);
      return found;
    },
    getJson(url, options) {
      const answer = pending<HttpResult>();
      requests.push({
        url,
        ...(options?.maxBytes === undefined ? {} : { maxBytes: options.maxBytes }),
        respond: (data) => answer.settle({ ok: true, data }),
        fail: (reason = 'network', status) => answer.settle({ ok: false, reason, ...(status === undefined ? {} : { status }) }),
      });
      return answer.promise;
    },
  };
}

export interface FakeStore extends KeyValueStore {
  values: Map<string, string>;
}

export function fakeStore(initial: Record<string, string> = {}): FakeStore {
  const values = new Map(Object.entries(initial));
  // One change at a time, as one read-write transaction of the web store: none reads between another's read and write.
  let lastUpdate: Promise<unknown> = Promise.resolve();
  const store: FakeStore = {
    values,
    get: async (key) => values.get(key) ?? null,
    // As on the phones: nothing known without waiting. A test gives it a mirror by replacing it.
    peek: () => undefined,
    set: async (key, value) => {
      values.set(key, value);
    },
    // Through `set`, which a test may replace; all kept or none, as the web store does.
    async setMany(entries) {
      const before = new Map(entries.map(([key]) => [key, values.get(key)]));
      try {
        for (const [key, value] of entries) await store.set(key, value);
      } catch (error) {
        for (const [key, value] of before) {
          if (value === undefined) values.delete(key);
          else values.set(key, value);
        }
        throw error;
      }
    },
    // Through `get` and `setMany`, which a test may replace.
    update(keys, change) {
      const run = async () => {
        const current: Record<string, string | null> = {};
        for (const key of keys) current[key] = await store.get(key);
        const texts = change(current);
        await store.setMany(Object.entries(texts));
        return { ...current, ...texts };
      };
      const done = lastUpdate.then(run, run);
      lastUpdate = done.catch(() => undefined);
      return done;
    },
  };
  return store;
}

export interface FakeAnswerStore extends AnswerStore {
  kept: Map<string, KeptAnswer>;
  /** When set, every call rejects, as a full or refused browser store does. */
  refuse: boolean;
  /** How many times each kind of call was made: a read of one answer, a write (of one or many), a look at the times. */
  calls: { get: number; write: number; keptSince: number };
}

export function fakeAnswerStore(): FakeAnswerStore {
  const kept = new Map<string, KeptAnswer>();
  const calls = { get: 0, write: 0, keptSince: 0 };
  const refuseIfAsked = (what: string): void => {
    if (fake.refuse) throw new Error(`The store refused the ${what}.`);
  };
  const fake: FakeAnswerStore = {
    kept,
    refuse: false,
    calls,
    get: async (url) => {
      calls.get += 1;
      refuseIfAsked('read');
      return kept.get(url);
    },
    put: async (url, answer) => {
      calls.write += 1;
      refuseIfAsked('write: it is full');
      kept.set(url, answer);
    },
    putMany: async (entries) => {
      calls.write += 1;
      refuseIfAsked('write: it is full');
      for (const [url, answer] of entries) kept.set(url, answer);
    },
    keptSince: async (time) => {
      calls.keptSince += 1;
      refuseIfAsked('read');
      return new Set([...kept].filter(([, answer]) => answer.storedAt >= time).map(([url]) => url));
    },
  };
  return fake;
}

export interface ShownDialog {
  kind: 'alert' | 'confirm';
  options: AlertOptions | ConfirmOptions;
  /** For a confirm: the 1-based position of the chosen button, 0 for dismissed. */
  answer(position: number): void;
}

export interface FakeDialogs extends NativeDialogs {
  shown: ShownDialog[];
  last(): ShownDialog;
}

export function fakeDialogs(): FakeDialogs {
  const shown: ShownDialog[] = [];
  return {
    shown,
    last() {
      const dialog = shown.at(-1);
      if (!dialog) throw new Error('No dialog has been shown.');
      return dialog;
    },
    alert(options) {
      const closed = pending<number>();
      shown.push({ kind: 'alert', options, answer: (p) => closed.settle(p) });
      return closed.promise.then(() => undefined);
    },
    confirm(options) {
      const chosen = pending<number>();
      shown.push({ kind: 'confirm', options, answer: (p) => chosen.settle(p) });
      return chosen.promise;
    },
  };
}

export interface FakeReminders extends SessionReminders {
  /** The reminders scheduled now: the last list handed over without its past ones, emptied by cancelAll. */
  scheduled: SessionReminder[];
  /** Every list handed to schedule, as given. */
  schedules: (readonly SessionReminder[])[];
  /** How many times cancelAll was called. */
  cancels: number;
  /** What allowed() answers now; allow() changes it to its answer. */
  current: RemindersAllowed;
  /** What the visitor answers when allow() asks. */
  answer: RemindersAllowed;
  /** How many times allow() asked. */
  asked: number;
  onlyWhileOpen: boolean;
}

/** Reminders kept in memory; nothing fires. Nothing is allowed until allow() asks, which is allowed, exact, unless the test says otherwise. */
export function fakeReminders(): FakeReminders {
  const fake: FakeReminders = {
    scheduled: [],
    schedules: [],
    cancels: 0,
    current: { allowed: false },
    answer: { allowed: true, exact: true },
    asked: 0,
    onlyWhileOpen: false,
    async allow() {
      fake.asked += 1;
      fake.current = fake.answer;
      return fake.answer;
    },
    allowed: async () => fake.current,
    async schedule(reminders) {
      fake.schedules.push(reminders);
      const now = Date.now();
      fake.scheduled = reminders.filter((reminder) => reminder.at.getTime() > now);
    },
    async cancelAll() {
      fake.cancels += 1;
      fake.scheduled = [];
    },
  };
  return fake;
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  store: FakeStore;
  answers: FakeAnswerStore;
  dialogs: FakeDialogs;
  reminders: FakeReminders;
  /** The phone's preferred languages, as the test sets them. */
  language: { tags: string[]; preferred(): Promise<readonly string[]> };
  opened: { url: string; options: BrowserWindowOptions }[];
  links: Platform['links'] & { opened: string[] };
  scans: { options: ScanOptions; finish(outcome: ScanOutcome): void }[];
  savedContacts: { contact: ContactRecord; finish(result: SaveContactResult): void }[];
  pushInit: { options: PushInitOptions; handlers: PushHandlers }[];
  permissionRequests: { permission: PermissionName; answer(value: PermissionAnswer): void }[];
  connectionType: ConnectionType;
  /** Sets the connection type and tells every change handler, as the phone does. */
  changeConnection(type: ConnectionType): void;
  sharedFiles: { files: readonly ExportedFile[]; title: string; finish(result: ShareFilesResult): void }[];
  sharedLinks: { link: SharedLink; finish(outcome: ShareOutcome): void }[];
  /** The places shown, in order, and the handler of links that open the app. */
  shownPlaces: (AppPlace | undefined)[];
  openLink?: (place: AppPlace) => void;
  /** The handler of files opened with the app: a test hands one in through it. */
  openFile?: (file: OpenedFile) => void;
  exits: number;
  lifeCycleHandlers: {
    layoutComplete: (() => void)[];
    resourcesLoaded: (() => void)[];
    platformReady: (() => void)[];
    foreground: (() => void)[];
    hide: (() => void)[];
    back: (() => void)[];
  };
}

/** A whole platform of fakes, installed as the one in use. */
export function installFakePlatform(initialStore: Record<string, string> = {}): FakePlatform {
  const handlers: FakePlatform['lifeCycleHandlers'] = { layoutComplete: [], resourcesLoaded: [], platformReady: [], foreground: [], back: [], hide: [] };
  const opened: FakePlatform['opened'] = [];
  const linksOpened: string[] = [];
  const connectionHandlers: ((type: ConnectionType) => void)[] = [];
  const fake: FakePlatform = {
    http: fakeHttp(),
    store: fakeStore(initialStore),
    answers: fakeAnswerStore(),
    dialogs: fakeDialogs(),
    reminders: fakeReminders(),
    language: {
      tags: [],
      async preferred() {
        return [...fake.language.tags];
      },
    },
    opened,
    browser: { open: (url, options) => void opened.push({ url, options }) },
    links: {
      opened: linksOpened,
      openWeb: (url) => void linksOpened.push(url),
      dial: (n) => void linksOpened.push(`tel:${n}`),
      mail: (a, s) => void linksOpened.push(`mailto:${a}?subject=${s}`),
    },
    scans: [],
    scanner: {
      scan(options) {
        const outcome = pending<ScanOutcome>();
        fake.scans.push({ options, finish: (o) => outcome.settle(o) });
        return outcome.promise;
      },
    },
    savedContacts: [],
    contacts: {
      save(contact) {
        const result = pending<SaveContactResult>();
        fake.savedContacts.push({ contact, finish: (r) => result.settle(r) });
        return result.promise;
      },
    },
    pushInit: [],
    push: { init: (options, h) => void fake.pushInit.push({ options, handlers: h }) },
    permissionRequests: [],
    permissions: {
      request(permission) {
        const answer = pending<PermissionAnswer>();
        fake.permissionRequests.push({ permission, answer: (v) => answer.settle(v) });
        return answer.promise;
      },
    },
    connectionType: 'wifi',
    connection: { current: async () => fake.connectionType, onChange: (h) => void connectionHandlers.push(h) },
    changeConnection(type) {
      fake.connectionType = type;
      for (const handler of connectionHandlers) handler(type);
    },
    sharedFiles: [],
    files: {
      share(files, title) {
        const result = pending<ShareFilesResult>();
        fake.sharedFiles.push({ files, title, finish: (r) => result.settle(r) });
        return result.promise;
      },
    },
    sharedLinks: [],
    share: {
      share(link) {
        const outcome = pending<ShareOutcome>();
        fake.sharedLinks.push({ link, finish: (o) => outcome.settle(o) });
        return outcome.promise;
      },
    },
    shownPlaces: [],
    appLinks: {
      onOpen: (handler) => void (fake.openLink = handler),
      show: (place) => void fake.shownPlaces.push(place),
    },
    openedFiles: { onOpen: (handler) => void (fake.openFile = handler) },
    exits: 0,
    lifeCycleHandlers: handlers,
    lifeCycle: {
      onLayoutComplete: (h) => void handlers.layoutComplete.push(h),
      onResourcesLoaded: (h) => void handlers.resourcesLoaded.push(h),
      onPlatformReady: (h) => void handlers.platformReady.push(h),
      onForeground: (h) => void handlers.foreground.push(h),
      onDeviceBack: (h) => void handlers.back.push(h),
      onHide: (h) => void handlers.hide.push(h),
      exitApp: () => void fake.exits++,
    },
  };
  installPlatform(fake);
  return fake;
}
