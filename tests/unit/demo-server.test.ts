// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { Window } from 'happy-dom';
import { startDemoServer, type DemoServer } from '../../demo/demo-server.mjs';

const exhibitors = JSON.parse(readFileSync(new URL('../../demo/data/exhibitors.json', import.meta.url), 'utf8')) as {
  id: number | string;
  stand?: string;
  categorias: string[];
}[];

const API = '/e/brindel/wp-json/expositores/v2';
let server: DemoServer;
let other: DemoServer;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'export {};');
  server = await startDemoServer({ port: 0, distDir: dist, quiet: true });

  // Another data directory of the same form.
  const data = mkdtempSync(join(tmpdir(), 'demo-data-'));
  mkdirSync(join(data, 'pages'));
  writeFileSync(join(data, 'categories.json'), JSON.stringify([{ id: '310', name: 'Kestrova' }]));
  writeFileSync(
    join(data, 'exhibitors.json'),
    JSON.stringify([
      { id: '5', empresa: 'Única &amp; Sola', stand: 'Z-1', logo_url: null, categorias: ['310'] },
      { id: 6, empresa: 'Otra', categorias: ['311'] },
    ]),
  );
  writeFileSync(join(data, 'pages', '4298.html'), '<p>Otra agenda</p>');
  other = await startDemoServer({ port: 0, dataDir: data, distDir: dist, quiet: true });
});

afterAll(async () => {
  await Promise.all([server?.close(), other?.close()]);
});

async function get(path: string, base = server.url) {
  const response = await fetch(base + path);
  const type = response.headers.get('content-type') ?? '';
  const body = type.includes('json') ? await response.json() : await response.text();
  return { status: response.status, type, headers: response.headers, body };
}

/** A request whose path goes out exactly as written (fetch would fold "..").  */
function rawGet(path: string): Promise<number> {
  const { port } = server;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('exhibitor platform', () => {
  test('the count and page 0 agree for each kind of filter', async () => {
    for (const suffix of ['', '/search/ca', '/categoria/27/', '/categoria/310,45/', '/search/s.l/categoria/311/']) {
      const count = await get(`${API}/count${suffix}`);
      const all = await get(`${API}/page/0${suffix}`);
      expect(count.status).toBe(200);
      expect(typeof count.body).toBe('number');
      expect(all.body).toHaveLength(count.body);
    }
    expect((await get(`${API}/count`)).body).toBe(exhibitors.length);
  });

  test('pages are runs of 20 in the stored order, with the summary fields as stored', async () => {
    const first = (await get(`${API}/page/1`)).body as Record<string, unknown>[];
    const second = (await get(`${API}/page/2`)).body as Record<string, unknown>[];
    expect(first.map((e) => e.id)).toEqual(exhibitors.slice(0, 20).map((e) => e.id));
    expect(second.map((e) => e.id)).toEqual(exhibitors.slice(20, 40).map((e) => e.id));
    for (const row of [...first, ...second]) {
      expect(Object.keys(row).every((key) => ['id', 'empresa', 'stand', 'logo_url'].includes(key))).toBe(true);
    }
    expect(first.some((row) => typeof row.id === 'string')).toBe(true);
  });

  test('a category filter selects exhibitors of any listed category', async () => {
    const rows = (await get(`${API}/page/0/categoria/312,27/`)).body as { id: number | string }[];
    const expected = exhibitors.filter((e) => e.categorias.includes('312') || e.categorias.includes('27')).map((e) => e.id);
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  test('a single exhibitor is the full record without its categories', async () => {
    const stored = exhibitors.find((e) => typeof e.id === 'string')!;
    const answer = await get(`${API}/id/${stored.id}`);
    expect(answer.status).toBe(200);
    const { categorias: _omitted, ...rest } = stored;
    expect(_omitted.length).toBeGreaterThan(0);
    expect(answer.body).toEqual(rest);
  });

  test.each([
    [`${API}/page/abc`, 400],
    [`${API}/page/1x`, 400],
    [`${API}/id/1x`, 400],
    [`${API}/id/99999999`, 404],
    [`${API}/count/categoria/12`, 400],
    [`${API}/page/1/search/`, 400],
    [`${API}/nada`, 404],
    ['/wp-json/wp/v2/pages/x', 400],
    ['/wp-json/wp/v2/pages/1', 404],
    ['/no/existe', 404],
  ])('%s answers %i with a JSON error', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain('application/json');
    expect(typeof answer.body.error).toBe('string');
  });

  test('a search keeps an encoded slash inside its segment', async () => {
    const answer = await get(`${API}/page/0/search/import%2Fexport`);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThan(0);
  });

  test('only reads are allowed, and answers carry no origin restriction', async () => {
    const post = await fetch(`${server.url}${API}/count`, { method: 'POST' });
    expect(post.status).toBe(405);
    const answer = await get(`${API}/categorias/`);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.body.map((c: { id: string }) => c.id)).toEqual(expect.arrayContaining(['310', '311', '312']));
  });

  test.each([
    ['/e/brindel/wp-content/themes/ostrel/loading.gif', 'image/gif'],
    ['/e/brindel/mi-cuenta/networking-app/', 'text/html'],
    ['/e/brindel/wp-content/uploads/logos/1.svg', 'image/svg+xml'],
    ['/wp-content/uploads/2018/04/chevron-circle-right-3.png', 'image/png'],
    ['/wp-content/uploads/2018/04/chevron-circle-down-3.png', 'image/png'],
    ['/social', 'text/html'],
    ['/powered-by', 'text/html'],
  ])('%s is served as %s', async (path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain(type);
  });
});

describe('event website', () => {
  test('each content page is served in the page record shape, each one different', async () => {
    const titles = new Set<string>();
    for (const id of [3852, 4298, 4300, 4309, 4313, 4316, 4319]) {
      const answer = await get(`/wp-json/wp/v2/pages/${id}`);
      expect(answer.status).toBe(200);
      expect(answer.body.id).toBe(id);
      expect(typeof answer.body.content.rendered).toBe('string');
      titles.add(/<h3>(.*?)<\/h3>/.exec(answer.body.content.rendered)?.[1] ?? '');
    }
    expect(titles.size).toBe(7);
  });

  test('the agenda pages exercise the display rules', async () => {
    const html = (await get('/wp-json/wp/v2/pages/4309')).body.content.rendered as string;
    for (const piece of ['<h3>', 'toggle_container', 'class="tabla_contenido"', 'fa-chevron-circle-right', 'fa-chevron-circle-down', 'aligncenter size-full wp-image-4006']) {
      expect(html).toContain(piece);
    }
    expect(html).toMatch(/^<p><img [^>]*><\/p>$/m);
  });

  test("the organiser's key switches every browser to the changed programme, where a page has changed, and back", async () => {
    const page = async (id: number) => (await get(`/wp-json/wp/v2/pages/${id}`)).body.content.rendered as string;
    const programme = (body: unknown, key = server.pushToken) =>
      fetch(`${server.url}/demo/programa`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify(body),
      });
    const usual = await page(4309);
    const other = await page(4313);
    expect(usual).toContain('10:30 – 11:30 <strong>Ponencia inaugural');
    expect((await programme({ cambiado: true }, 'otra')).status).toBe(401);
    expect((await programme({ cambiado: 'sí' })).status).toBe(400);
    expect(await page(4309)).toBe(usual);
    try {
      expect(await (await programme({ cambiado: true })).json()).toEqual({ cambiado: true });
      const changed = await page(4309);
      expect(changed).toContain('11:00 – 12:00 <strong>Ponencia inaugural');
      expect(changed).not.toContain('Mesa redonda');
      expect(await page(4313)).toBe(other);
    } finally {
      expect((await programme({ cambiado: false })).status).toBe(200);
    }
    expect(await page(4309)).toBe(usual);
  });

  async function planFor(query: string) {
    const html = (await get(`/wp-content/uploads/PlanoExpositores.html?${query}`)).body as string;
    const window = new Window({ url: `${server.url}/wp-content/uploads/PlanoExpositores.html?${query}`, settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true } });
    window.document.write(html);
    await window.happyDOM.waitUntilComplete();
    const marked = [...window.document.querySelectorAll('.stand.marked')].map((el) => el.textContent);
    const caption = window.document.getElementById('caption')?.textContent;
    const stands = window.document.querySelectorAll('.stand').length;
    const pictures = window.document.querySelectorAll('img').length;
    await window.happyDOM.close();
    return { marked, caption, stands, pictures };
  }

  test.each([
    ['rev=1&stand_number=B%2014', 'B 14'],
    ['rev=99&stand_number=C-7%20%26amp%3B%20C-8', 'C-7 & C-8'],
    [`rev=5&stand_number=${exhibitors[0].stand}`, exhibitors[0].stand],
  ])('the floor plan marks the stand of %s', async (query, stand) => {
    const plan = await planFor(query);
    expect(plan.marked).toEqual([stand]);
    expect(plan.caption).toBe(`Stand ${stand}`);
  });

  test('without a stand nothing is marked; markup in the stand stays text', async () => {
    const plain = await planFor('rev=1');
    expect(plain.marked).toEqual([]);
    expect(plain.stands).toBeGreaterThan(200);
    // The label's markup is read for its text only: "A-01" is what remains of it.
    const hostile = await planFor('rev=1&stand_number=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3EA-01');
    expect(hostile.pictures).toBe(0);
    expect(hostile.caption).toMatch(/^Stand A-01/);
  });
});

describe('app files', () => {
  test.each([
    ['/', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/main-abc.js', 'text/javascript', 'immutable'],
  ])('%s is served as %s', async (path, type, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain(type);
    expect(answer.headers.get('cache-control')).toContain(cache);
  });

  test.each([
    ['the app’s page', '/', "frame-ancestors 'none'"],
    ['the app’s code', '/assets/main-abc.js', null],
    ['the floor plan, framed by the app', '/wp-content/uploads/PlanoExpositores.html?rev=1', null],
    ['the networking area, framed by the app', '/e/brindel/mi-cuenta/networking-app/', null],
  ])('%s is never sniffed, sends only the origin away, and is framed as it should be', async (_case, path, frameAncestors) => {
    const { headers } = await get(path);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(headers.get('content-security-policy')).toBe(frameAncestors);
    expect(headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each(['/../../etc/passwd', '/assets/../../../etc/passwd', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd'])(
    '%s never leaves the build folder',
    async (path) => {
      expect([400, 404]).toContain(await rawGet(path));
    },
  );
});

test('another data directory is served in place of the default one', async () => {
  expect((await get(`${API}/count`, other.url)).body).toBe(2);
  expect((await get(`${API}/page/0/search/unica`, other.url)).body).toEqual([
    { id: '5', empresa: 'Única &amp; Sola', stand: 'Z-1', logo_url: null },
  ]);
  expect((await get('/wp-json/wp/v2/pages/4298', other.url)).body).toEqual({ id: 4298, content: { rendered: '<p>Otra agenda</p>' } });
  expect((await get('/wp-json/wp/v2/pages/4300', other.url)).status).toBe(404);
});
