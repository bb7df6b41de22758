import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../fakes/index.ts';

// The moments a waiting badge is looked up again, besides the start and the connection's return.

const LOOKUP_PATH = '/wp-json/userdata/v2/id/';
const CARD = 'https://svc.test/e/brindel/wp-json/expositores/v2/id/7';
const waiting = (badge: string) => ({ id: `id-${badge}`, badge, scannedAt: 1_000 });

let fake: FakePlatform;
let serviceHttp: typeof import('../../app/services/service-http.ts').serviceHttp;
let scans: typeof import('../../app/scanned/pending-scans.ts');
let passes: number;

const lookups = () => fake.http.requests.filter((r) => r.url.includes(LOOKUP_PATH));
const lookupsSoon = (count: number) => vi.waitFor(() => expect(lookups()).toHaveLength(count));
/** Some good answer from the exhibitor service. */
async function goodAnswer(): Promise<void> {
  const answer = serviceHttp.getJson(CARD);
  fake.http.requests.findLast((r) => r.url === CARD)!.respond({ id: 7 });
  await answer;
}

async function start(badges: string[]): Promise<void> {
  // Each test is a fresh run: the handlers bound by the modules do not pile up.
  vi.resetModules();
  const { installFakePlatform } = await import('../fakes/index.ts');
  fake = installFakePlatform({ EscaneosPendientes: JSON.stringify(badges.map(waiting)) });
  ({ serviceHttp } = await import('../../app/services/service-http.ts'));
  scans = await import('../../app/scanned/pending-scans.ts');
  const { lookUpAtLikelyMoments } = await import('../../app/scanned/pending-lookup-moments.ts');
  passes = 0;
  lookUpAtLikelyMoments(() => {
    passes += 1;
    void scans.lookUpPendingScans();
  });
  await scans.restorePendingScans();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a badge waiting while the phone reports a connection', () => {
  test('is looked up after a good answer from a service; answers during the pass start no other', async () => {
    await start(['VND-A', 'VND-B']);
    await goodAnswer();
    await lookupsSoon(1);
    await goodAnswer();
    lookups()[0].fail('network');
    await lookupsSoon(2);
    lookups()[1].respond({ name: 'Berta' });
    await vi.waitFor(() => expect(scans.pendingScans().map((p) => p.badge)).toEqual(['VND-A']));
    expect(passes).toBe(1);
    // The pass is over: the next good answer tries the one still waiting.
    await goodAnswer();
    await lookupsSoon(3);
    expect(lookups()[2].url).not.toContain('VND-');
  });

  test('is looked up every 30 s while it waits, and the timer stops once none waits', async () => {
    await start(['VND-A']);
    vi.advanceTimersByTime(29_999);
    expect(passes).toBe(0);
    vi.advanceTimersByTime(1);
    await lookupsSoon(1);
    lookups()[0].fail('timeout');
    await vi.waitFor(() => expect(scans.isLookingUp()).toBe(false));
    vi.advanceTimersByTime(30_000);
    await lookupsSoon(2);
    lookups()[1].respond({ name: 'Ana' });
    await vi.waitFor(() => expect(scans.pendingScans()).toEqual([]));
    vi.advanceTimersByTime(180_000);
    expect(passes).toBe(2);
  });

  test('a tick during a pass asks for one more, which tries again the badge that failed early in it', async () => {
    await start(['VND-A', 'VND-B']);
    await goodAnswer();
    await lookupsSoon(1);
    lookups()[0].fail('timeout');
    await lookupsSoon(2);
    // The second lookup is still on its way when the timer ticks.
    vi.advanceTimersByTime(30_000);
    expect(passes).toBe(2);
    lookups()[1].respond({ name: 'Berta' });
    await lookupsSoon(3);
    lookups()[2].respond({ name: 'Ana' });
    await vi.waitFor(() => expect(scans.pendingScans()).toEqual([]));
    expect(scans.isLookingUp()).toBe(false);
  });

  test('is looked up when the app comes back to the foreground', async () => {
    await start(['VND-A']);
    fake.lifeCycleHandlers.foreground.forEach((handler) => handler());
    await lookupsSoon(1);
  });

  test('nothing is asked while no badge waits', async () => {
    await start([]);
    await goodAnswer();
    vi.advanceTimersByTime(120_000);
    expect(passes).toBe(0);
    expect(lookups()).toEqual([]);
  });
});
