import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { AnswerStore, KeptAnswer } from '../answer-store.ts';

// IndexedDB works in the browsers and in both phones' web views, and holds far more
// than localStorage without blocking the page while it writes.
let database: UseStore | undefined;
const answers = (): UseStore => (database ??= createStore('vendaro-answers', 'answers'));

export const indexedDbAnswerStore: AnswerStore = {
  get: (url) => get<KeptAnswer>(url, answers()),
  put: (url, answer) => set(url, answer, answers()),
};
