import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { HttpResult } from '../../platform/http-client.ts';
import { indexedDbAnswerStore } from '../../platform/shared/indexed-db-answer-store.ts';
import { pickedItems } from '../../platform/shared/picked-items.ts';
import { readPicked, type PickedRead } from '../../platform/web/picked-json.ts';

const PAGE_0 = 'https://services.example/e/brindel/page/0';
const DIRECTORY = [{ id: 1, empresa: 'Uno' }, { id: '2', empresa: 'Dos' }, { id: 3 }, null, 'x', { empresa: 'sin id' }, { id: '7' }];

afterEach(() => {
  vi.unstubAllGlobals();
});

test.each([
  { name: 'the items of the ids, as numbers or texts', ids: [2, 3, 7], picked: [{ id: '2', empresa: 'Dos' }, { id: 3 }, { id: '7' }] },
  { name: 'no id among them', ids: [99], picked: [] },
])('picked items: $name', ({ ids, picked }) => {
  expect(pickedItems(DIRECTORY, new Set(ids))).toEqual(picked);
});

describe('the picking worker', () => {
  async function startWorker(answer: () => Response) {
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    const told: { id: number; result: HttpResult }[] = [];
    vi.stubGlobal('postMessage', (message: (typeof told)[number]) => told.push(message));
    vi.resetModules();
    await import('../../platform/web/picked-json-worker.ts');
    return async (read: PickedRead) => {
      (globalThis.onmessage as (event: { data: PickedRead }) => void)({ data: read });
      await vi.waitFor(() => expect(told).toHaveLength(1));
      return told[0];
    };
  }

  test('posts only the picked records and keeps the whole answer as the answer store keeps answers', async () => {
    const read = await startWorker(() => new Response(JSON.stringify(DIRECTORY), { status: 200 }));
    expect(await read({ id: 4, url: PAGE_0, ids: [1, 7] })).toEqual({ id: 4, result: { ok: true, data: [{ id: 1, empresa: 'Uno' }, { id: '7' }], keptWhole: true } });
    await vi.waitFor(async () => expect((await indexedDbAnswerStore.get(PAGE_0))?.data).toEqual(DIRECTORY));
  });

  test.each([
    { name: 'an error status', answer: () => new Response('', { status: 503 }), maxBytes: undefined, result: { ok: false, reason: 'status', status: 503 } },
    { name: 'a body over the limit asked', answer: () => new Response(JSON.stringify(DIRECTORY), { status: 200 }), maxBytes: 10, result: { ok: false, reason: 'too-large', status: 200 } },
    { name: 'a body that is not JSON', answer: () => new Response('<html>', { status: 200 }), maxBytes: undefined, result: { ok: false, reason: 'not-json', status: 200 } },
    { name: 'an answer that is no list, whole and not kept', answer: () => new Response('{"error":"x"}', { status: 200 }), maxBytes: undefined, result: { ok: true, data: { error: 'x' } } },
  ])('tells $name as the HTTP client does', async ({ answer, maxBytes, result }) => {
    const url = `${PAGE_0}?${maxBytes ?? ''}${result.ok ? 'list' : ''}`;
    const read = await startWorker(answer);
    expect(await read({ id: 1, url, ids: [1], ...(maxBytes === undefined ? {} : { maxBytes }) })).toEqual({ id: 1, result });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(indexedDbAnswerStore.get(url)).resolves.toBeUndefined();
  });
});

test('where no worker can start, the answer is read whole on the page, for the app to keep', async () => {
  vi.stubGlobal('Worker', () => {
    throw new Error('no workers here');
  });
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(DIRECTORY), { status: 200 })));
  await expect(readPicked(PAGE_0, { pick: [3] })).resolves.toEqual({ ok: true, data: DIRECTORY });
});
