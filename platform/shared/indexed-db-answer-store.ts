import { get, promisifyRequest, set, setMany, type UseStore } from 'idb-keyval';
import type { AnswerStore, KeptAnswer } from '../answer-store.ts';
import { indexedDbStore } from './indexed-db-store.ts';

// IndexedDB works in the browsers and in both phones' web views, and holds far more
// than localStorage without blocking the page while it writes.

const DATABASE = 'vendaro-answers';
const STORE = 'answers';
/** Version 2 adds the index of arrival times, so a download knows what it has without reading it. */
const VERSION = 2;
const BY_TIME = 'storedAt';

function openAnswers(): UseStore {
  return indexedDbStore(DATABASE, STORE, {
    version: VERSION,
    upgrade: (request) => {
      const answers = request.result.objectStoreNames.contains(STORE)
        ? request.transaction!.objectStore(STORE)
        : request.result.createObjectStore(STORE);
      if (!answers.indexNames.contains(BY_TIME)) answers.createIndex(BY_TIME, BY_TIME);
    },
  });
}

let answers: UseStore | undefined;
const store = (): UseStore => (answers ??= openAnswers());

export const indexedDbAnswerStore: AnswerStore = {
  get: (url) => get<KeptAnswer>(url, store()),
  put: (url, answer) => set(url, answer, store()),
  putMany: (entries) => setMany(entries.map(([url, answer]) => [url, answer]), store()),
  keptSince: (time) =>
    store()('readonly', (answers) => promisifyRequest(answers.index(BY_TIME).getAllKeys(IDBKeyRange.lowerBound(time)))).then(
      (urls) => new Set(urls.filter((url): url is string => typeof url === 'string')),
    ),
};
