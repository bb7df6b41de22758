import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { webPushService } from '../../platform/web/push-service.ts';
import type { PushNotification, PushRegistration } from '../../platform/push-service.ts';

const SERVICE = 'https://push.example/v1/push';
const options = {
  android: { senderId: '000000000000', icon: 'notification', iconColor: '#07aae3' },
  ios: { alert: true, badge: true, sound: true },
  browser: { pushServiceUrl: SERVICE },
};

/** A stand-in for the browser's EventSource that the test drives. */
interface FakeStream {
  url: string;
  readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  deliver(data: string): void;
  drop(finalState: 'reconnecting' | 'closed'): void;
}

let streams: FakeStream[];
let received: { registrations: PushRegistration[]; notifications: PushNotification[]; errors: string[] };
let fetchMock: ReturnType<typeof vi.fn>;

function answer(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  streams = [];
  received = { registrations: [], notifications: [], errors: [] };
  const EventSourceMock = vi.fn(function (url: string) {
    const stream: FakeStream = {
      url,
      readyState: 0,
      onopen: null,
      onmessage: null,
      onerror: null,
      deliver(data) {
        stream.onmessage?.(new MessageEvent('message', { data }));
      },
      drop(finalState) {
        stream.readyState = finalState === 'closed' ? 2 : 0;
        stream.onerror?.(new Event('error'));
      },
    };
    streams.push(stream);
    return stream;
  });
  vi.stubGlobal('EventSource', Object.assign(EventSourceMock, { CONNECTING: 0, OPEN: 1, CLOSED: 2 }));
  fetchMock = vi.fn(async () => answer(200, '{"id":"client-1"}'));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function start(): Promise<void> {
  webPushService.init(options, {
    registration: (r) => void received.registrations.push(r),
    notification: (n) => void received.notifications.push(n),
    error: (m) => void received.errors.push(m),
  });
  await vi.advanceTimersByTimeAsync(0);
}

describe('web push service', () => {
  test('registers with the service, reports the identifier, then listens to its stream', async () => {
    await start();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${SERVICE}/register`);
    expect(init.method).toBe('POST');
    expect(received.registrations).toEqual([{ registrationId: 'client-1', registrationType: 'web' }]);
    expect(streams.map((s) => s.url)).toEqual([`${SERVICE}/stream?id=client-1`]);
    expect(received.errors).toEqual([]);
  });

  test('a later start offers the identifier it was given, so a reload keeps it', async () => {
    await start();
    await start();
    const body = (fetchMock.mock.calls[1] as [string, RequestInit])[1].body;
    expect(JSON.parse(String(body))).toEqual({ id: 'client-1' });
  });

  test('well-formed messages become notifications in order; garbage is ignored message by message', async () => {
    await start();
    const [stream] = streams;
    for (const data of [
      '{"title":"Hola","message":"Bienvenidos"}',
      'not json',
      '',
      '{"title":',
      '[1,2]',
      '"only a text"',
      'null',
      '42',
      '{"other":"field"}',
      '{"title":7,"message":false}',
      '{"title":"Solo título"}',
      '{"message":"Solo mensaje","extra":{"x":1}}',
      '{"title":"Mixto","message":["no"]}',
    ]) {
      stream.deliver(data);
    }
    expect(received.notifications).toEqual([
      { title: 'Hola', message: 'Bienvenidos' },
      { title: 'Solo título' },
      { message: 'Solo mensaje' },
      { title: 'Mixto' },
    ]);
    expect(received.errors).toEqual([]);
  });

  test.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['the service answers an error status', async () => answer(503, '{}'), '503'],
    ['the answer is not JSON', async () => answer(200, '<html>'), 'identificador'],
    ['the answer has no identifier', async () => answer(200, '{"id":""}'), 'identificador'],
    ['the identifier is not one the stream address can carry', async () => answer(200, '{"id":"a/../b"}'), 'identificador'],
  ])('a registration that fails because %s comes as one error event and opens no stream', async (_case, reply, message) => {
    fetchMock.mockImplementation(reply);
    await start();
    expect(received.errors).toHaveLength(1);
    expect(received.errors[0]).toContain(message);
    expect(received.registrations).toEqual([]);
    expect(streams).toEqual([]);
  });

  test('after a failed registration it tries again quietly and registers once the service answers', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    await start();
    await vi.runOnlyPendingTimersAsync();
    expect(received.registrations).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(received.errors).toEqual(['Failed to fetch']);
    expect(received.registrations).toEqual([{ registrationId: 'client-1', registrationType: 'web' }]);
    expect(streams).toHaveLength(1);
  });

  test('a dropped connection is left to EventSource; a closed stream is reopened and keeps delivering', async () => {
    await start();
    streams[0].drop('reconnecting');
    await vi.runOnlyPendingTimersAsync();
    expect(streams).toHaveLength(1);

    streams[0].drop('closed');
    expect(streams).toHaveLength(1);
    await vi.runOnlyPendingTimersAsync();
    expect(streams.map((s) => s.url)).toEqual([`${SERVICE}/stream?id=client-1`, `${SERVICE}/stream?id=client-1`]);

    streams[0].deliver('{"title":"Vieja","message":"no llega"}');
    streams[1].deliver('{"title":"Nueva","message":"llega"}');
    expect(received.notifications).toEqual([{ title: 'Nueva', message: 'llega' }]);

    streams[1].drop('closed');
    await vi.runOnlyPendingTimersAsync();
    expect(streams).toHaveLength(3);
    expect(received.registrations).toHaveLength(1);
  });
});
