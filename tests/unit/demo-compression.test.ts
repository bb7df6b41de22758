// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDemoServer, type DemoServer } from '../../demo/demo-server.mjs';

const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `fila ${i}`))};\n`;
const picture = Buffer.alloc(4096, 7);
let server: DemoServer;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>texto</p>'.repeat(200)}`);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main-abc.js'), script);
  writeFileSync(join(dist, 'assets', 'tile-abc.png'), picture);
  server = await startDemoServer({ port: 0, distDir: dist, quiet: true });
});

afterAll(async () => {
  await server?.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given (fetch would ask for compression and undo it itself). */
function rawGet(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
const PAGE_0 = '/e/brindel/wp-json/expositores/v2/page/0';

describe('compressed answers', () => {
  test.each([
    ['the app page', '/'],
    ['a script of the build', '/assets/main-abc.js'],
    ['a JSON answer', PAGE_0],
    ['a content page', '/wp-json/wp/v2/pages/4309'],
  ])('%s comes compressed as asked, and unpacks to the plain answer', async (_what, path) => {
    const plain = await rawGet(path);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toMatch(/Accept-Encoding/);
    for (const [asked, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
    ]) {
      const packed = await rawGet(path, { 'Accept-Encoding': asked });
      expect(packed.headers['content-encoding'], asked).toBe(coding);
      expect(packed.headers.vary).toMatch(/Accept-Encoding/);
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(decoders[coding](packed.body).equals(plain.body)).toBe(true);
    }
  });

  test.each([
    ['codings the server does not make', '/assets/main-abc.js', { 'Accept-Encoding': 'deflate, identity' }],
    ['every coding refused', '/assets/main-abc.js', { 'Accept-Encoding': 'gzip;q=0, br;q=0' }],
    ['a picture', '/assets/tile-abc.png', { 'Accept-Encoding': 'gzip, br' }],
    ['a short answer', '/e/brindel/wp-json/expositores/v2/count', { 'Accept-Encoding': 'gzip, br' }],
  ])('%s: the answer goes as it is', async (_what, path, headers) => {
    const answer = await rawGet(path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  test('the picture is sent byte for byte', async () => {
    const answer = await rawGet('/assets/tile-abc.png', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.body.equals(picture)).toBe(true);
  });

  test('HEAD tells the compressed length and sends no body', async () => {
    const get = await rawGet(PAGE_0, { 'Accept-Encoding': 'gzip' });
    const head = await rawGet(PAGE_0, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});
