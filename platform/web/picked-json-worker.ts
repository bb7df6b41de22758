import { indexedDbAnswerStore } from '../shared/indexed-db-answer-store.ts';
import { pickedItems } from '../shared/picked-items.ts';
import type { HttpResult } from '../http-client.ts';
import { webHttpClient } from './http-client.ts';
import type { PickedRead } from './picked-json.ts';

// Reads, parses and picks big answers away from the page's thread, and keeps them whole
// from here: the whole answer never crosses to the page.

const scope = globalThis as unknown as {
  postMessage(message: { id: number; result: HttpResult }): void;
  onmessage: ((event: MessageEvent<PickedRead>) => void) | null;
};

scope.onmessage = ({ data: { id, url, ids, maxBytes } }) => {
  void webHttpClient.getJson(url, maxBytes === undefined ? {} : { maxBytes }).then((result) => {
    if (!result.ok || !Array.isArray(result.data)) return scope.postMessage({ id, result });
    scope.postMessage({ id, result: { ok: true, data: pickedItems(result.data, new Set(ids)), keptWhole: true } });
    indexedDbAnswerStore.put(url, { data: result.data, storedAt: Date.now() }).catch((cause: unknown) => {
      console.warn('La respuesta no se ha podido guardar en el teléfono.', cause);
    });
  });
};
