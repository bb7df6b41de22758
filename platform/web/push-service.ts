import type { PushHandlers, PushInitOptions, PushNotification, PushService } from '../push-service.ts';

/*
 * The browser's push service: the demo push service at `pushServiceUrl`.
 *   POST {url}/register  body { id? }  → { id }   (a known id is kept, so a reload keeps its identity)
 *   GET  {url}/stream?id=ID            → Server-Sent Events, one JSON { title?, message? } per message
 */

/** Where the browser keeps the identifier the service handed out, so a reload keeps it. */
const STORED_ID_KEY = 'vendaro.push-id';

/** Waits between attempts after a failure: doubles from the first to the last. */
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;

const WELL_FORMED_ID = /^[A-Za-z0-9_-]{1,128}$/;

function storedId(): string | undefined {
  try {
    const id = localStorage.getItem(STORED_ID_KEY);
    return id && WELL_FORMED_ID.test(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function keepId(id: string): void {
  try {
    localStorage.setItem(STORED_ID_KEY, id);
  } catch {
    // Private modes may refuse storage; the next start simply gets a new identifier.
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The identifier in a registration answer, or nothing when the answer is not one. */
function registeredId(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const id = (answer as { id?: unknown }).id;
  return typeof id === 'string' && WELL_FORMED_ID.test(id) ? id : undefined;
}

/** A stream message as a notification; anything that is not one is dropped. */
export function notificationFromStream(data: unknown): PushNotification | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { title, message } = parsed as { title?: unknown; message?: unknown };
  const notification: PushNotification = {};
  if (typeof title === 'string') notification.title = title;
  if (typeof message === 'string') notification.message = message;
  return notification.title === undefined && notification.message === undefined ? undefined : notification;
}

async function register(url: string): Promise<string> {
  const known = storedId();
  const response = await fetch(`${url}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(known ? { id: known } : {}),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`El servicio de notificaciones respondió ${response.status}`);
  const id = registeredId(await response.json().catch(() => undefined));
  if (!id) throw new Error('El servicio de notificaciones no devolvió un identificador');
  return id;
}

function nextDelay(previous: number): number {
  return previous === 0 ? FIRST_RETRY_MS : Math.min(previous * 2, LAST_RETRY_MS);
}

/** Listens to the stream for `id`, reopening it with a growing wait whenever it is closed for good. */
function listen(url: string, id: string, handlers: PushHandlers): void {
  let delay = 0;
  const open = (): void => {
    const stream = new EventSource(`${url}/stream?id=${encodeURIComponent(id)}`);
    stream.onopen = () => {
      delay = 0;
    };
    stream.onmessage = (event: MessageEvent) => {
      const notification = notificationFromStream(event.data);
      if (notification) handlers.notification(notification);
    };
    stream.onerror = () => {
      // A dropped connection is retried by EventSource itself (readyState CONNECTING);
      // an answer that is not a stream closes it for good, so it is reopened here.
      if (stream.readyState !== EventSource.CLOSED) return;
      stream.onopen = stream.onmessage = stream.onerror = null;
      delay = nextDelay(delay);
      setTimeout(open, delay);
    };
  };
  open();
}

export const webPushService: PushService = {
  init(options: PushInitOptions, handlers: PushHandlers): void {
    const url = options.browser.pushServiceUrl.replace(/\/+$/, '');
    let delay = 0;
    let reported = false;
    const attempt = (): void => {
      register(url).then(
        (id) => {
          keepId(id);
          handlers.registration({ registrationId: id, registrationType: 'web' });
          listen(url, id, handlers);
        },
        (error: unknown) => {
          // The first failure is reported; later attempts go on quietly until one succeeds,
          // so a start without a connection still gets notifications once it comes back.
          if (!reported) handlers.error(errorMessage(error));
          reported = true;
          delay = nextDelay(delay);
          setTimeout(attempt, delay);
        },
      );
    };
    attempt();
  },
};
