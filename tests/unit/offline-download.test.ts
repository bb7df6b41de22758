import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../fakes/index.ts';
import type { HttpFailure } from '../../platform/http-client.ts';
import { startDownload, type DownloadProgress } from '../../app/offline/offline-download.ts';

const API = '/wp-json/expositores/v2';
const MARK = 'DescargaSinConexion';
const categories = [
  { id: '310', name: 'Kestrova' },
  { id: '5', name: 'Alimentación' },
  { id: '31', name: 'Bebidas' },
];
const directory = [
  { id: 7, empresa: 'Uno' },
  { id: '8', empresa: 'Dos' },
  { id: 9, empresa: 'Tres' },
];
// categories + page 0, seven content pages, page 0 of 5, 31 and the three sectors, three cards.
const TOTAL = 2 + 7 + 5 + 3;
const PLAN = [`${API}/categorias/`, `${API}/page/0`];

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fake = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every answer given run its course, and every pause due by then end. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const pathOf = (url: string) => url.slice(url.indexOf('/wp-json'));
const paths = (requests: readonly FakeRequest[] = fake.http.requests) => requests.map((r) => pathOf(r.url));

/** The answer the service gives for an address. */
function serviceAnswer(path: string): unknown {
  if (path.endsWith('/categorias/')) return categories;
  if (path.startsWith(`${API}/page/0`)) return directory;
  if (path.startsWith(`${API}/id/`)) return { id: Number(path.split('/').pop()), empresa: 'X' };
  return { id: 1, content: { rendered: '<p>Agenda</p>' } };
}

type Reply = 'answer' | HttpFailure | 'hold';
const answered = new Set<FakeRequest>();

/**
 * Answers the open requests, newest first (the order the answers arrive in is not the
 * order asked), as `reply` says for each, until none is left open; resolves with how
 * many were in flight at most.
 */
async function answerOpen(reply: (path: string) => Reply = () => 'answer'): Promise<number> {
  let most = 0;
  for (let round = 0; round < 100; round++) {
    await settle();
    const open = fake.http.requests.filter((r) => !answered.has(r));
    most = Math.max(most, open.length);
    const given = open.reverse().filter((request) => {
      const how = reply(pathOf(request.url));
      if (how === 'hold') return false;
      answered.add(request);
      if (how === 'answer') request.respond(serviceAnswer(pathOf(request.url)));
      else request.fail(how);
      return true;
    });
    if (given.length === 0) break;
  }
  return most;
}
beforeEach(() => answered.clear());

const jsonBytes = (data: unknown) => new TextEncoder().encode(JSON.stringify(data)).byteLength;

describe('the download for use with no connection', () => {
  test('fetches every screen once, four at a time, keeps them in a few writes and counts their size', async () => {
    const seen: DownloadProgress[] = [];
    const download = startDownload((p) => seen.push(p));
    const most = await answerOpen();
    const result = await download.finished;
    const all = [...new Set(paths())];
    const bytes = all.reduce((sum, path) => sum + jsonBytes(serviceAnswer(path)), 0);
    expect(result).toEqual({ outcome: 'done', exhibitors: 3, bytes, failed: 0 });
    expect(all).toEqual(
      expect.arrayContaining([
        ...PLAN,
        `${API}/page/0/categoria/5/`,
        `${API}/page/0/categoria/31/`,
        `${API}/page/0/categoria/310/`,
        `${API}/page/0/categoria/311/`,
        `${API}/page/0/categoria/312/`,
        `${API}/id/7`,
        `${API}/id/8`,
        `${API}/id/9`,
        '/wp-json/wp/v2/pages/3852',
        '/wp-json/wp/v2/pages/4319',
      ]),
    );
    expect(paths()).toHaveLength(TOTAL);
    expect(most).toBe(4);
    expect(fake.answers.kept.size).toBe(TOTAL);
    // No read per item, and one write for many answers.
    expect(fake.answers.calls.get).toBe(0);
    expect(fake.answers.calls.write).toBeLessThanOrEqual(3);
    expect(seen.at(-1)).toEqual({ done: TOTAL, total: TOTAL });
    expect(seen.map((p) => p.done)).toEqual([...seen.map((p) => p.done)].sort((a, b) => a - b));
    // Done: nothing is left to go on with.
    expect(fake.store.values.get(MARK)).toBe('');
  });

  test('a failed item is tried again, each pause longer, while others get through; one failing for 30 s after the last success is told, and fetched alone next time', async () => {
    let card7Tries = 0;
    const download = startDownload(() => undefined);
    const reply = (path: string): Reply => {
      if (path === `${API}/id/8`) return 'timeout';
      // Card 7 gets through at its third try, 3 s in: the last success of the run.
      if (path === `${API}/id/7`) return ++card7Tries <= 2 ? 'status' : 'answer';
      return 'answer';
    };
    await answerOpen(reply);
    const triesOf8 = () => paths().filter((p) => p === `${API}/id/8`).length;
    expect(triesOf8()).toBe(1);
    // Every other item arrived meanwhile, the first try of card 7 failed and waits too.
    expect(new Set(paths()).size).toBe(TOTAL);
    for (const [pause, tries] of [[1_000, 2], [2_000, 3], [4_000, 4], [8_000, 5], [16_000, 6], [30_000, 7]] as const) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(triesOf8()).toBe(tries - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(triesOf8()).toBe(tries);
      await answerOpen(reply);
    }
    expect(paths().filter((p) => p === `${API}/id/7`)).toHaveLength(3);
    expect(await download.finished).toEqual({ outcome: 'done', exhibitors: 2, bytes: expect.any(Number), failed: 1 });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(triesOf8()).toBe(7);
    expect(JSON.parse(fake.store.values.get(MARK)!)).toMatchObject({ startedAt: expect.any(Number) });

    // "Reintentar": only what is missing is asked.
    const before = fake.http.requests.length;
    const retry = startDownload(() => undefined);
    await answerOpen();
    expect(paths(fake.http.requests.slice(before))).toEqual([`${API}/id/8`]);
    expect(await retry.finished).toMatchObject({ outcome: 'done', exhibitors: 3, failed: 0 });
    expect(fake.store.values.get(MARK)).toBe('');
  });

  test.each([
    ['fails on every try while the phone reports a connection', 'status', 'wifi', 6, 'service'],
    ['is over the size limit', 'too-large', 'wifi', 1, 'service'],
    ['gets no answer while the phone reports no connection', 'network', 'none', 1, 'connection'],
  ] as const)('when the directory %s, it says it could not start, and why', async (_label, failure, connection, tries, cause) => {
    fake.connectionType = connection;
    const download = startDownload(() => undefined);
    const reply = (path: string): Reply => (path === `${API}/page/0` ? failure : 'answer');
    await answerOpen(reply);
    // Tried again after 1, 2, 4, 8 and 16 s: the try at 31 s fails 30 s after the categories came.
    for (const pause of [1_000, 2_000, 4_000, 8_000, 16_000]) {
      await vi.advanceTimersByTimeAsync(pause);
      await answerOpen(reply);
    }
    expect(await download.finished).toEqual({ outcome: 'not-started', cause });
    expect(paths().filter((p) => p === `${API}/page/0`)).toHaveLength(tries);
    expect(paths().filter((p) => p === `${API}/categorias/`)).toHaveLength(1);
    // Nothing was begun: there is nothing to go on with.
    expect(fake.store.values.get(MARK) ?? '').toBe('');
  });

  test('a download cancelled halfway, even with the app closed, goes on from its mark and asks nothing twice', async () => {
    const first = startDownload(() => undefined);
    let given = 0;
    // The plan and six items arrive; the rest stay on their way when the visitor cancels.
    await answerOpen((path) => (PLAN.includes(path) || given++ < 6 ? 'answer' : 'hold'));
    first.cancel();
    await answerOpen();
    expect(await first.finished).toMatchObject({ outcome: 'cancelled' });
    const mark = JSON.parse(fake.store.values.get(MARK)!) as { startedAt: number; bytes: number };
    const keptThen = new Set(fake.answers.kept.keys());
    expect(keptThen.size).toBeGreaterThanOrEqual(2 + 6);
    expect(mark.bytes).toBe([...keptThen].reduce((sum, url) => sum + jsonBytes(serviceAnswer(pathOf(url))), 0));

    // A new run of the app: the same stores, nothing in memory.
    vi.resetModules();
    (await import('../../platform/index.ts')).installPlatform(fake);
    const { startDownload: startAfterRestart } = await import('../../app/offline/offline-download.ts');
    const before = fake.http.requests.length;
    const seen: DownloadProgress[] = [];
    const second = startAfterRestart((p) => seen.push(p));
    await answerOpen();
    const askedNow = paths(fake.http.requests.slice(before));
    expect(askedNow.filter((path) => [...keptThen].some((url) => pathOf(url) === path))).toEqual([]);
    expect(askedNow).toHaveLength(TOTAL - keptThen.size);
    expect(seen.find((p) => p.total === TOTAL)?.done).toBe(keptThen.size);
    expect(await second.finished).toMatchObject({ outcome: 'done', exhibitors: 3, failed: 0 });
    expect(fake.answers.calls.get).toBe(2);
  });
  test('a mark the storage refuses is told once, and the download goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.store.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const download = startDownload(() => undefined);
    await answerOpen();
    expect(await download.finished).toMatchObject({ outcome: 'done', exhibitors: 3 });
    expect(fake.dialogs.shown.map((d) => d.options.message)).toEqual(['No se ha podido guardar. El almacenamiento del teléfono está lleno.']);
    expect(error).toHaveBeenCalledWith('No se ha podido guardar "DescargaSinConexion"', expect.any(Error));
    error.mockRestore();
  });
});
