import type { GetOptions, HttpResult } from '../http-client.ts';
import { webHttpClient } from './http-client.ts';

/**
 * Picked reads (GetOptions.pick) in a worker: the page's thread gets the few records it
 * shows, not megabytes to parse. Where no worker runs, the answer is read here whole and
 * left for the app to keep.
 */

export interface PickedRead {
  id: number;
  url: string;
  ids: number[];
  maxBytes?: number;
}

interface Waiting {
  settle(result: HttpResult | Promise<HttpResult>): void;
  whole(): Promise<HttpResult>;
}

let worker: Worker | undefined;
let failed = false;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function pickingWorker(): Worker | undefined {
  if (worker || failed) return worker;
  try {
    worker = new Worker(new URL('./picked-json-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    failed = true;
    return undefined;
  }
  worker.onmessage = ({ data }: MessageEvent<{ id: number; result: HttpResult }>) => {
    waiting.get(data.id)?.settle(data.result);
    waiting.delete(data.id);
  };
  // A worker that cannot load (its part missing offline) or dies: what waits on it is read here instead.
  worker.onerror = () => {
    failed = true;
    worker = undefined;
    for (const { settle, whole } of waiting.values()) settle(whole());
    waiting.clear();
  };
  return worker;
}

export function readPicked(url: string, { pick = [], maxBytes }: GetOptions): Promise<HttpResult> {
  const whole = () => webHttpClient.getJson(url, maxBytes === undefined ? {} : { maxBytes });
  const to = pickingWorker();
  if (!to) return whole();
  const id = nextId++;
  return new Promise((settle) => {
    waiting.set(id, { settle, whole });
    to.postMessage({ id, url, ids: [...pick], ...(maxBytes === undefined ? {} : { maxBytes }) } satisfies PickedRead);
  });
}
