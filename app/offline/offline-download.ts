import { platform } from '../../platform/index.ts';
import { keepMany, phoneIsOffline, recallKept } from '../services/content-answers.ts';
import { serviceHttp } from '../services/service-http.ts';
import { categoryPageUrls, contentPageUrls } from './download-plan.ts';
import { keepDownloadMark, readDownloadMark, type DownloadMark } from './download-mark.ts';
import { runRetryingPool, type PoolRun, type TryOutcome } from './retrying-pool.ts';
import { settings } from '../globales.ts';
import { categoriesUrl, exhibitorUrl, pageUrl } from '../services/addresses.ts';
import {
  decodeCategories,
  decodeContentPage,
  decodeExhibitor,
  decodeExhibitorList,
  type Exhibitor,
  type ExhibitorCategory,
} from '../services/decoders.ts';

/** "Take the fair with you": every content answer fetched once, so the screens work in the hall. */

export interface DownloadProgress {
  done: number;
  total: number;
}

export type DownloadOutcome =
  /** `failed` items could not be had before every try failed for a while; a new start fetches only those. */
  | { outcome: 'done'; exhibitors: number; bytes: number; failed: number }
  | { outcome: 'cancelled'; done: number; total: number }
  /** The directory itself could not be had, for want of a connection or through the service's fault. */
  | { outcome: 'not-started'; cause: 'connection' | 'service' };

export interface Download {
  cancel(): void;
  finished: Promise<DownloadOutcome>;
}

// A few at once: the download is short on a fair's crowded mast, and the browser's
// six connections per host leave room for the visitor's own requests meanwhile.
const AT_ONCE = 4;
/** Answers are kept in one write per this many, or after this long, whichever comes first. */
const BATCH_SIZE = 100;
const BATCH_WAIT_MS = 500;

interface Item {
  url: string;
  decode: (data: unknown) => unknown;
}

const encoder = new TextEncoder();
const jsonBytes = (data: unknown): number => encoder.encode(JSON.stringify(data) ?? '').byteLength;

/**
 * Answers gathered as they arrive and kept a batch at a time, one write for many.
 * Once the download is under way, each kept batch moves the mark on, so a restart
 * loses at most the last batch.
 */
function answerBatches(mark: DownloadMark) {
  let marking = false;
  let gathered: [string, unknown][] = [];
  let gatheredBytes = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writes = Promise.resolve();
  const unkept: string[] = [];
  const write = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (gathered.length === 0) return;
    const batch = gathered;
    const bytes = gatheredBytes;
    gathered = [];
    gatheredBytes = 0;
    writes = writes.then(async () => {
      if (!(await keepMany(batch))) {
        unkept.push(...batch.map(([url]) => url));
        return;
      }
      mark.bytes += bytes;
      if (marking) await keepDownloadMark({ ...mark });
    });
  };
  return {
    /** The download is under way: the mark is kept now, and moved on with each batch. */
    async startMarking(): Promise<void> {
      marking = true;
      await keepDownloadMark({ ...mark });
    },
    add(url: string, data: unknown): void {
      gathered.push([url, data]);
      gatheredBytes += jsonBytes(data);
      if (gathered.length >= BATCH_SIZE) write();
      else timer ??= setTimeout(write, BATCH_WAIT_MS);
    },
    /** Writes what is gathered; resolves with the addresses the store refused. */
    async finish(): Promise<string[]> {
      write();
      await writes;
      return unkept;
    },
  };
}

/** One try of one address: its answer decoded and gathered for keeping. */
async function tryAddress(item: Item, keep: (url: string, data: unknown) => void): Promise<TryOutcome> {
  const result = await serviceHttp.getJson(item.url);
  if (result.ok) {
    if (item.decode(result.data) === undefined) return 'hopeless';
    keep(item.url, result.data);
    return 'done';
  }
  // An answer over the size limit will not shrink, and with no connection no try can work.
  if (result.reason === 'too-large' || (await phoneIsOffline())) return 'hopeless';
  return 'failed';
}

interface Plan {
  categories: ExhibitorCategory[];
  directory: Exhibitor[];
}

type Batches = ReturnType<typeof answerBatches>;

/**
 * Categories and the whole directory: kept since the download began, else fetched
 * with their tries (`started` is handed the run, to stop it).
 */
async function planFrom(kept: ReadonlySet<string>, batches: Batches, started: (run: PoolRun<Item>) => void): Promise<Plan | 'connection' | 'service'> {
  const found: Partial<Plan> = {};
  // Each decoder also takes its value for the plan.
  const wanted: Item[] = [
    { url: categoriesUrl(settings), decode: (data) => (found.categories = decodeCategories(data)) },
    { url: pageUrl(settings, 0, ''), decode: (data) => (found.directory = decodeExhibitorList(data)) },
  ];
  const toFetch: Item[] = [];
  for (const item of wanted) {
    const answer = kept.has(item.url) ? await recallKept(item.url) : undefined;
    if (answer === undefined || item.decode(answer.data) === undefined) toFetch.push(item);
  }
  const run = runRetryingPool(toFetch, (item) => tryAddress(item, batches.add), { atOnce: AT_ONCE });
  started(run);
  const failed = await run.finished;
  if (failed.length > 0 || !found.categories || !found.directory) return (await phoneIsOffline()) ? 'connection' : 'service';
  return { categories: found.categories, directory: found.directory };
}

function itemsOf({ categories, directory }: Plan): Item[] {
  return [
    ...contentPageUrls(settings).map((url) => ({ url, decode: decodeContentPage })),
    ...categoryPageUrls(settings, categories).map((url) => ({ url, decode: decodeExhibitorList })),
    ...[...new Set(directory.map((e) => e.id))].map((id) => ({
      url: exhibitorUrl(settings, id),
      decode: (data: unknown) => decodeExhibitor(data, id),
    })),
  ];
}

export function startDownload(onProgress: (progress: DownloadProgress) => void): Download {
  let cancelled = false;
  let running: PoolRun<Item> | undefined;
  const started = (run: PoolRun<Item>): void => {
    running = run;
    if (cancelled) run.stop();
  };
  const finished = (async (): Promise<DownloadOutcome> => {
    const progress: DownloadProgress = { done: 0, total: 2 };
    onProgress({ ...progress });
    // Going on from a mark: what was kept since it began is known in one look, not one read per item.
    const mark = (await readDownloadMark()) ?? { startedAt: Date.now(), bytes: 0 };
    const kept = await platform()
      .answers.keptSince(mark.startedAt)
      .catch(() => new Set<string>());
    const batches = answerBatches(mark);
    const plan = await planFrom(kept, batches, started);
    if (cancelled || typeof plan === 'string') {
      // What did arrive is kept all the same.
      await batches.finish();
      return typeof plan === 'string' && !cancelled ? { outcome: 'not-started', cause: plan } : { outcome: 'cancelled', ...progress };
    }
    await batches.startMarking();

    const items = itemsOf(plan);
    const missing = items.filter((item) => !kept.has(item.url));
    progress.total = 2 + items.length;
    progress.done = progress.total - missing.length;
    onProgress({ ...progress });
    const keep = (url: string, data: unknown): void => {
      batches.add(url, data);
      progress.done += 1;
      if (!cancelled) onProgress({ ...progress });
    };
    const pool = runRetryingPool(missing, (item) => tryAddress(item, keep), { atOnce: AT_ONCE });
    started(pool);
    const failed = new Set((await pool.finished).map((item) => item.url));
    for (const url of await batches.finish()) failed.add(url);
    if (cancelled) return { outcome: 'cancelled', ...progress };
    if (failed.size === 0) await keepDownloadMark(undefined);
    const cards = new Set(plan.directory.map((e) => exhibitorUrl(settings, e.id)));
    const exhibitors = [...cards].filter((url) => !failed.has(url)).length;
    return { outcome: 'done', exhibitors, bytes: mark.bytes, failed: failed.size };
  })();
  return {
    cancel: () => {
      cancelled = true;
      running?.stop();
    },
    finished,
  };
}
