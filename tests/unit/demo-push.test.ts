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

const organiser = () => ({ Authorization: `Bearer ${server.pushToken}` });

/** A POST as `npm run push` sends it; `headers` replace or add to its own. */
async function post(path: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...organiser(), ...headers },
    body,
  });
  return { status: response.status, json: await response.json() };
}

async function register(offered?: string): Promise<string> {
  const { status, json } = await post('/v1/push/register', JSON.stringify(offered ? { id: offered } : {}));
  expect(status).toBe(200);
  return (json as { id: string }).id;
}

/** An open event stream whose text the test reads as it arrives. */
async function openStream(id: string, base = server.url) {
  const controller = new AbortController();
  const response = await fetch(`${base}/v1/push/stream?id=${encodeURIComponent(id)}`, { signal: controller.signal });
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
  return (await fetch(`${server.url}/v1/push/registrations`, { headers: organiser() })).json();
}

describe('one server on both loopback addresses', () => {
  test('listens on 127.0.0.1 and, where the machine has it, [::1]; an app on either gets what is sent', async () => {
    const [v4, v6] = server.addresses;
    expect(v4).toBe(server.url);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    if (v6 === undefined) return; // no IPv6 on this machine
    expect(v6).toBe(`http://[::1]:${server.port}`);
    const id = (await (await fetch(`${v6}/v1/push/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()).id;
    const stream = await openStream(id, v6);
    await expect.poll(async () => (await registrations()).clients).toContain(id);
    expect((await post('/v1/push/send', JSON.stringify({ title: 'Por IPv4', to: id }))).json).toEqual({ delivered: 1 });
    expect((await stream.events(1)).map((d) => JSON.parse(d).title)).toEqual(['Por IPv4']);
    stream.close();
  });
});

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

  test('an alert beyond the limit per app is refused, while others still get theirs', async () => {
    const [busy, quiet] = [await register(), await register()];
    const [a, b] = [await openStream(busy), await openStream(quiet)];
    await expect.poll(async () => (await registrations()).clients).toEqual(expect.arrayContaining([busy, quiet]));
    const answers: number[] = [];
    for (let i = 1; i <= 11; i++) answers.push((await post('/v1/push/send', JSON.stringify({ title: `Aviso ${i}`, to: busy }))).status);
    expect(answers).toEqual([...Array(10).fill(200), 429]);
    const all = (await post('/v1/push/send', JSON.stringify({ title: 'A todos' }))).json as { delivered: number; limited: number };
    expect(all.limited).toBeGreaterThanOrEqual(1);
    expect((await b.events(1)).map((d) => JSON.parse(d).title)).toEqual(['A todos']);
    const titles = (await a.events(10)).map((d) => JSON.parse(d).title);
    expect(titles).toEqual(Array.from({ length: 10 }, (_, i) => `Aviso ${i + 1}`));
    a.close();
    b.close();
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

describe('who may send and list', () => {
  const note = JSON.stringify({ title: 'Premio', message: 'Pulse aquí' });

  test.each([
    ['a page of another origin', { Authorization: '', Origin: 'http://evil.example' }],
    ['a page of another origin holding a wrong key', { Authorization: 'Bearer adivinada', Origin: 'http://evil.example' }],
    ['a program without the key', { Authorization: '' }],
    ['a sandboxed frame (opaque origin)', { Authorization: '', Origin: 'null' }],
    // Any program can claim to be a page of the demo.
    ['a claimed Origin of the demo itself', { Authorization: '', Origin: 'SERVER' }],
    ['a claimed same-origin fetch', { Authorization: '', 'Sec-Fetch-Site': 'same-origin' }],
    ['the demo\'s Origin with a wrong key', { Authorization: 'Bearer adivinada', Origin: 'SERVER', 'Sec-Fetch-Site': 'same-origin' }],
  ])('%s cannot send, and the connected app gets nothing', async (_case, claimed) => {
    const headers = Object.fromEntries(Object.entries(claimed).map(([name, value]) => [name, value === 'SERVER' ? server.url : value]));
    const id = await register();
    const stream = await openStream(id);
    await expect.poll(async () => (await registrations()).clients).toContain(id);
    const refused = await post('/v1/push/send', JSON.stringify({ title: 'Intruso', to: id }), headers);
    expect(refused.status).toBe(403);
    expect((await post('/v1/push/send', JSON.stringify({ title: 'Legítima', to: id }))).json).toEqual({ delivered: 1 });
    expect((await stream.events(1)).map((d) => JSON.parse(d).title)).toEqual(['Legítima']);
    stream.close();
  });

  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', ''],
  ])('a body sent as %s is refused, even with the key', async (_case, type) => {
    const response = await fetch(`${server.url}/v1/push/send`, { method: 'POST', headers: { 'Content-Type': type, ...organiser() }, body: note });
    expect(response.status).toBe(415);
    const registration = await fetch(`${server.url}/v1/push/register`, { method: 'POST', headers: { 'Content-Type': type }, body: '{}' });
    expect(registration.status).toBe(415);
  });

  test('without the key no one, whatever origin it claims, can read or be allowed to read the registration identifiers', async () => {
    await fetch(`${server.url}/app_kestrova/app_kestrova.php?action=register_token&texto=secreto-1`);
    const claims: Record<string, string>[] = [{ Origin: 'http://evil.example' }, { Origin: server.url }, { 'Sec-Fetch-Site': 'same-origin' }];
    for (const headers of claims) {
      const listed = await fetch(`${server.url}/v1/push/registrations`, { headers });
      expect(listed.status).toBe(403);
      expect(listed.headers.get('access-control-allow-origin')).toBeNull();
      expect(await listed.text()).not.toContain('secreto-1');
    }
    expect((await registrations()).received).toContain('secreto-1');
  });

  test('only the app’s own calls are open to other origins', async () => {
    const open = [
      await fetch(`${server.url}/app_kestrova/app_kestrova.php?action=register_token&texto=x`),
      await fetch(`${server.url}/v1/push/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
    ];
    for (const response of open) expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = (path: string) =>
      fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
    expect((await preflight('/v1/push/register')).headers.get('access-control-allow-origin')).toBe('*');
    const sendPreflight = await preflight('/v1/push/send');
    expect(sendPreflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(sendPreflight.headers.get('access-control-allow-headers')).toBeNull();
    const sent = await fetch(`${server.url}/v1/push/send`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...organiser() }, body: note });
    expect(sent.headers.get('access-control-allow-origin')).toBeNull();
  });
});
