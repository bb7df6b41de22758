import { beforeEach, describe, expect, test } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { startDownload, type DownloadProgress } from '../../app/offline/offline-download.ts';

const API = '/wp-json/expositores/v2';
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

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** Answers every request the way the service would, until `stopAt` returns true for one. */
async function answerAll(stopAt: (url: string) => boolean = () => false): Promise<string[]> {
  const answered: string[] = [];
  for (let round = 0; round < 50; round++) {
    await flush();
    const open = fake.http.requests.filter((r) => !answered.includes(r.url));
    if (open.length === 0) break;
    for (const request of open) {
      answered.push(request.url);
      if (stopAt(request.url)) request.fail('network');
      else if (request.url.endsWith('/categorias/')) request.respond(categories);
      else if (request.url.includes(`${API}/page/0`)) request.respond(directory);
      else if (request.url.includes(`${API}/id/`)) request.respond({ id: Number(request.url.split('/').pop()), empresa: 'X' });
      else request.respond({ id: 1, content: { rendered: '<p>Agenda</p>' } });
    }
  }
  return answered;
}

describe('the download for use with no connection', () => {
  test('fetches every screen once, a few at a time, and reports progress and size', async () => {
    const seen: DownloadProgress[] = [];
    const download = startDownload((p) => seen.push(p));
    await answerAll();
    const result = await download.finished;
    expect(result).toMatchObject({ outcome: 'done', exhibitors: 3 });
    expect(result.outcome === 'done' && result.bytes).toBeGreaterThan(100);
    const paths = fake.http.urls().map((u) => u.slice(u.indexOf('/wp-json')));
    expect(paths).toEqual(
      expect.arrayContaining([
        `${API}/categorias/`,
        `${API}/page/0`,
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
    expect(paths).toHaveLength(TOTAL);
    expect(fake.answers.kept.size).toBe(TOTAL);
    expect(seen.at(-1)).toEqual({ done: TOTAL, total: TOTAL });
    expect(seen.map((p) => p.done)).toEqual([...seen.map((p) => p.done)].sort((a, b) => a - b));
  });

  test('a failure halfway keeps what was fetched, and the next start resumes there', async () => {
    const first = startDownload(() => undefined);
    await answerAll((url) => url.endsWith('/id/8'));
    const stopped = await first.finished;
    expect(stopped.outcome).toBe('failed');
    const keptAfterFailure = fake.answers.kept.size;
    expect(keptAfterFailure).toBeGreaterThan(2);

    fake.http.requests.length = 0;
    const second = startDownload(() => undefined);
    await answerAll();
    expect(await second.finished).toMatchObject({ outcome: 'done' });
    // Only the two start requests and what had not arrived are asked again.
    expect(fake.http.urls().length).toBe(2 + TOTAL - keptAfterFailure);
  });

  test('with no directory to plan from, it says it could not start rather than counting', async () => {
    const download = startDownload(() => undefined);
    await answerAll((url) => url.endsWith('/page/0'));
    expect(await download.finished).toEqual({ outcome: 'not-started' });
    expect(fake.http.requests).toHaveLength(2);
  });

  test('cancelling stops asking', async () => {
    const download = startDownload(() => undefined);
    await flush();
    download.cancel();
    await answerAll();
    expect(await download.finished).toMatchObject({ outcome: 'cancelled' });
    expect(fake.http.requests).toHaveLength(2);
  });
});
