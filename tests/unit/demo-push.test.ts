// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo/demo-server.mjs';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

async function post(path: string, body: string): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return { status: response.status, json: await response.json() };
}

async function register(offered?: string): Promise<string> {
  const { status, json } = await post('/v1/push/register', JSON.stringify(offered ? { id: offered } : {}));
  expect(status).toBe(200);
  return (json as { id: string }).id;
}

/** An open event stream whose text the test reads as it arrives. */
async function openStream(id: string) {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/v1/push/stream?id=${encodeURIComponent(id)}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  return {
    /** Reads until `count` `data:` events have come, and gives their data. */
    async events(count: number): Promise<string[]> {
      for (;;) {
        const data = [...text.matchAll(/^data: (.*)$/gm)].map((m) => m[1]);
        if (data.length >= count) return data;
        const { value, done } = await reader.read();
        if (done) return data;
        text += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

async function registrations(): Promise<{ received: string[]; clients: string[] }> {
  return (await fetch(`${server.url}/v1/push/registrations`)).json();
}

describe('demo registration endpoint', () => {
  test('records the identifier it receives, decoded, and answers JSON', async () => {
    const response = await fetch(`${server.url}/app_kestrova/app_kestrova.php?action=register_token&texto=a+b%2Fc%C3%B1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    expect(await response.json()).toEqual({ ok: true });
    expect((await registrations()).received).toContain('a b/cñ');
  });

  test.each([
    ['no action', '?texto=abc'],
    ['another action', '?action=delete_token&texto=abc'],
    ['no identifier', '?action=register_token'],
    ['an empty identifier', '?action=register_token&texto='],
  ])('refuses a request with %s and records nothing', async (_case, query) => {
    const before = (await registrations()).received.length;
    const response = await fetch(`${server.url}/app_kestrova/app_kestrova.php${query}`);
    expect(response.status).toBe(400);
    expect((await registrations()).received).toHaveLength(before);
  });
});

describe('demo push service', () => {
  test('a notification reaches the registered client as one data line, line breaks and all', async () => {
    const id = await register();
    const stream = await openStream(id);
    await expect.poll(async () => (await registrations()).clients).toContain(id);
    const sent = await post('/v1/push/send', JSON.stringify({ title: 'Hola', message: 'Dos\nlíneas', to: id }));
    expect(sent).toEqual({ status: 200, json: { delivered: 1 } });
    const [data] = await stream.events(1);
    expect(JSON.parse(data)).toEqual({ title: 'Hola', message: 'Dos\nlíneas' });
    stream.close();
  });

  test('without "to" every connected client gets it; with "to" only that one', async () => {
    const first = await register();
    const second = await register();
    const [a, b] = [await openStream(first), await openStream(second)];
    await expect.poll(async () => (await registrations()).clients).toEqual(expect.arrayContaining([first, second]));
    expect((await post('/v1/push/send', JSON.stringify({ title: 'A todos', to: second }))).json).toEqual({ delivered: 1 });
    const all = (await post('/v1/push/send', JSON.stringify({ title: 'Otra' }))).json as { delivered: number };
    expect(all.delivered).toBeGreaterThanOrEqual(2);
    expect((await a.events(1)).map((d) => JSON.parse(d).title)).toEqual(['Otra']);
    expect((await b.events(2)).map((d) => JSON.parse(d).title)).toEqual(['A todos', 'Otra']);
    a.close();
    b.close();
  });

  test.each([
    ['a well-formed identifier is kept', 'kept_ID-123', (id: string) => expect(id).toBe('kept_ID-123')],
    ['one that could not travel in the stream address is replaced', '../x?y', (id: string) => expect(id).toMatch(/^[A-Za-z0-9_-]+$/)],
  ])('registering again: %s', async (_case, offered, check) => {
    check(await register(offered));
  });

  test.each([
    ['not JSON', 'hola'],
    ['an array', '[1]'],
    ['neither title nor message', '{"other":1}'],
    ['texts of the wrong type', '{"title":1,"message":false}'],
  ])('a notification that is %s is refused', async (_case, body) => {
    expect((await post('/v1/push/send', body)).status).toBe(400);
  });

  test('a stream for an identifier that is not well formed is refused', async () => {
    const response = await fetch(`${server.url}/v1/push/stream?id=${encodeURIComponent('a b')}`);
    expect(response.status).toBe(400);
  });
});
