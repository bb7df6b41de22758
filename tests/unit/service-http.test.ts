import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { DIRECTORY_SIZE_LIMIT_BYTES } from '../../platform/http-limits.ts';
import { onGoodServiceAnswer, serviceHttp } from '../../app/services/service-http.ts';

const API = 'https://svc.test/e/brindel/wp-json/expositores/v2';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('requests to the services', () => {
  test.each([
    ['page 0 of the whole directory', `${API}/page/0`, DIRECTORY_SIZE_LIMIT_BYTES],
    ['page 0 of a filter', `${API}/page/0/categoria/31/search/logistica`, DIRECTORY_SIZE_LIMIT_BYTES],
    ['page 1', `${API}/page/1`, undefined],
    ['page 10', `${API}/page/10/categoria/31/`, undefined],
    ['a card', `${API}/id/0`, undefined],
    ['the count', `${API}/count/categoria/0/`, undefined],
    ['an agenda page', 'https://site.test/wp-json/wp/v2/pages/0', undefined],
  ])('%s is read up to its size limit', (_name, url, maxBytes) => {
    void serviceHttp.getJson(url);
    expect(fake.http.requests.map((r) => [r.url, r.maxBytes])).toEqual([[url, maxBytes]]);
  });

  test('each good answer is told, a failed one is not', async () => {
    const told = vi.fn();
    onGoodServiceAnswer(told);
    const answers = [serviceHttp.getJson(`${API}/id/1`), serviceHttp.getJson(`${API}/id/2`), serviceHttp.getJson(`${API}/id/3`)];
    fake.http.requests[1].fail('status', 500);
    fake.http.requests[2].respond({ id: 3 });
    await flush();
    expect(told).toHaveBeenCalledTimes(1);
    fake.http.requests[0].fail('too-large');
    await Promise.all(answers);
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a client that throws is a network failure', async () => {
    fake.http.getJson = () => Promise.reject(new Error('boom'));
    expect(await serviceHttp.getJson(`${API}/id/1`)).toEqual({ ok: false, reason: 'network' });
  });
});
