import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import { latestRequest } from '../../app/services/latest-request.ts';

const URL_A = 'https://svc.test/wp-json/wp/v2/pages/4298';
const URL_B = 'https://svc.test/wp-json/wp/v2/pages/4300';
const decodeText = (data: unknown) => (typeof data === 'string' ? data : undefined);

let fake: FakePlatform;
let fetchContent: typeof import('../../app/services/content-answers.ts').fetchContent;
let keptContent: typeof import('../../app/services/content-answers.ts').keptContent;

beforeEach(async () => {
  // The store's give-up flag is module state: each test starts as a fresh run.
  vi.resetModules();
  ({ fetchContent, keptContent } = await import('../../app/services/content-answers.ts'));
  fake = (await import('../fakes/index.ts')).installFakePlatform();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-24T09:30:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('answers kept on the phone', () => {
  test('a fresh answer is kept with its time and wins over a kept one', async () => {
    fake.answers.kept.set(URL_A, { data: 'old', storedAt: 1 });
    const answer = fetchContent(URL_A, decodeText);
    fake.http.find('4298').respond('new');
    expect(await answer).toEqual({ ok: true, value: 'new' });
    await flush();
    expect(fake.answers.kept.get(URL_A)).toEqual({ data: 'new', storedAt: Date.parse('2026-12-24T09:30:00Z') });
  });

  test('an answer on its way to the screen is kept once the frame that shows it is drawn, or after a while with no frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    fake.answers.kept.set(URL_A, { data: 'old', storedAt: 1 });
    const shown = fetchContent(URL_A, decodeText, { pick: [] });
    fake.http.find('4298').respond('new');
    expect(await shown).toEqual({ ok: true, value: 'new' });
    await flush();
    expect(fake.answers.kept.get(URL_A)?.data).toBe('old');
    frames.splice(0).forEach((frame) => frame(0));
    await flush();
    await flush();
    expect(fake.answers.kept.get(URL_A)?.data).toBe('new');

    // In the background no frame comes.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const hidden = fetchContent(URL_B, decodeText, { pick: [] });
    fake.http.find('4300').respond('kept anyway');
    await hidden;
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.answers.kept.has(URL_B)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.answers.kept.get(URL_B)?.data).toBe('kept anyway');
  });

  test.each([
    ['no connection', (r: { fail(reason?: 'network' | 'status' | 'not-json'): void }) => r.fail('network')],
    ['an error status', (r: { fail(reason?: 'network' | 'status' | 'not-json'): void }) => r.fail('status')],
    ['a body that is not JSON', (r: { fail(reason?: 'network' | 'status' | 'not-json'): void }) => r.fail('not-json')],
    ['a body of the wrong shape', (r: { respond(data: unknown): void }) => r.respond({ not: 'text' })],
  ])('after %s, the kept answer stands in, through the same decoder', async (_, answerWith) => {
    fake.answers.kept.set(URL_A, { data: 'kept', storedAt: 42 });
    const answer = fetchContent(URL_A, decodeText);
    answerWith(fake.http.find('4298') as never);
    expect(await answer).toEqual({ ok: true, value: 'kept', keptAt: 42, offline: false });
    // A failed request never overwrites what was kept.
    expect(fake.answers.kept.get(URL_A)).toEqual({ data: 'kept', storedAt: 42 });
  });

  test('a failure with nothing kept, or with a kept answer the decoder refuses, fails', async () => {
    fake.answers.kept.set(URL_B, { data: { not: 'text' }, storedAt: 42 });
    const a = fetchContent(URL_A, decodeText);
    const b = fetchContent(URL_B, decodeText);
    fake.connectionType = 'none';
    fake.http.find('4300').fail('network');
    fake.http.find('4298').fail('status');
    // Only a failure for want of a connection lets the screen say it is offline.
    expect(await a).toEqual({ ok: false, offline: false });
    expect(await b).toEqual({ ok: false, offline: true });
  });

  test('a request lost while the phone reports a connection is no reason to say "offline"', async () => {
    const answer = fetchContent(URL_A, decodeText);
    fake.http.find('4298').fail('timeout');
    expect(await answer).toEqual({ ok: false, offline: false });
  });

  test('with nothing kept for the address, a stand-in built from other kept answers is decoded the same way', async () => {
    const standIn = async () => ({ data: 'built from the directory', storedAt: 7 });
    const answer = fetchContent(URL_A, decodeText, { standIn });
    fake.http.find('4298').fail('timeout');
    expect(await answer).toEqual({ ok: true, value: 'built from the directory', keptAt: 7, offline: false });
    fake.answers.kept.set(URL_B, { data: 'the service\'s own', storedAt: 9 });
    const own = fetchContent(URL_B, decodeText, { standIn });
    fake.http.find('4300').fail();
    expect(await own).toEqual({ ok: true, value: "the service's own", keptAt: 9, offline: false });
  });

  test.each([
    ['network', 'none', true],
    ['timeout', 'none', true],
    ['too-large', 'none', false],
    ['status', 'none', false],
    ['network', 'wifi', false],
    ['timeout', 'unknown', false],
  ] as const)('a %s failure while the phone reports %s: kept or not, the answer says offline %s', async (reason, type, offline) => {
    fake.answers.kept.set(URL_A, { data: 'kept', storedAt: 42 });
    fake.connectionType = type;
    const kept = fetchContent(URL_A, decodeText);
    const none = fetchContent(URL_B, decodeText);
    fake.http.find('4298').fail(reason);
    fake.http.find('4300').fail(reason);
    expect(await kept).toEqual({ ok: true, value: 'kept', keptAt: 42, offline });
    expect(await none).toEqual({ ok: false, offline });
  });

  test('the stand-in may come first, and the own kept answer still backs it', async () => {
    fake.answers.kept.set(URL_A, { data: 'own', storedAt: 9 });
    const built = async () => ({ data: 'built', storedAt: 7 });
    const first = fetchContent(URL_A, decodeText, { standIn: built, first: 'stand-in' });
    fake.http.find('4298').fail();
    expect(await first).toEqual({ ok: true, value: 'built', keptAt: 7, offline: false });
    const fallback = fetchContent(URL_A, decodeText, { standIn: async () => undefined, first: 'stand-in' });
    fake.http.find('4298').fail();
    expect(await fallback).toEqual({ ok: true, value: 'own', keptAt: 9, offline: false });
  });

  test.each([
    ['own', true, { ok: true, value: 'own', keptAt: 9, offline: true }],
    ['stand-in', false, { ok: true, value: 'built', keptAt: 7, offline: false }],
  ] as const)('without the network, what is kept stands in, %s first, and says offline %s as told', async (first, offline, expected) => {
    fake.answers.kept.set(URL_A, { data: 'own', storedAt: 9 });
    const standIn = async () => ({ data: 'built', storedAt: 7 });
    expect(await keptContent(URL_A, decodeText, { offline, standIn, first })).toEqual(expected);
    expect(await keptContent(URL_B, decodeText, { offline })).toEqual({ ok: false, offline });
    expect(fake.http.requests).toEqual([]);
  });

  test('a refused store leaves the app online-only with one console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.answers.refuse = true;
    const first = fetchContent(URL_A, decodeText);
    fake.http.find('4298').respond('fresh');
    expect(await first).toEqual({ ok: true, value: 'fresh' });
    const second = fetchContent(URL_B, decodeText);
    fake.http.find('4300').fail();
    expect(await second).toEqual({ ok: false, offline: false });
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a kept answer standing in for a superseded request never reaches the view', async () => {
    fake.answers.kept.set(URL_A, { data: 'kept for the first', storedAt: 42 });
    const shown: unknown[] = [];
    const view = latestRequest();
    view.track(() => fetchContent(URL_A, decodeText), (answer) => shown.push(answer));
    view.track(() => fetchContent(URL_B, decodeText), (answer) => shown.push(answer));
    // The later request answers first; the earlier one then fails and falls back.
    fake.http.find('4300').respond('fresh for the second');
    await flush();
    fake.http.find('4298').fail();
    await flush();
    expect(shown).toEqual([{ ok: true, value: 'fresh for the second' }]);
  });
});

describe('answers picked and kept by the platform', () => {
  const PAGE_0 = 'https://svc.test/wp-json/expositores/v2/page/0';
  const decodeIds = (data: unknown) => (Array.isArray(data) ? data.map((item: { id: number }) => item.id) : undefined);

  test.each([
    { name: 'a platform that picks and keeps: only the picked records reach the decoder, and the app writes nothing', keptWhole: true, data: [{ id: 3 }], kept: undefined },
    { name: 'a platform that cannot: the whole answer is decoded and kept by the app', keptWhole: false, data: [{ id: 3 }, { id: 5 }], kept: [{ id: 3 }, { id: 5 }] },
  ])('$name', async ({ keptWhole, data, kept }) => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => (frame(0), 0));
    const asked: unknown[] = [];
    fake.http.getJson = async (url, options) => {
      asked.push([url, options?.pick]);
      return { ok: true, data, ...(keptWhole && { keptWhole: true as const }) };
    };
    expect(await fetchContent(PAGE_0, decodeIds, { pick: [3] })).toEqual({ ok: true, value: data.map((item) => item.id) });
    // Kept by the app after the frame that shows it.
    await flush();
    await flush();
    expect(asked).toEqual([[PAGE_0, [3]]]);
    expect(fake.answers.kept.get(PAGE_0)?.data).toEqual(kept);
  });
});
