import { platform } from '../../platform/index.ts';
import { fetchContent } from '../services/content-answers.ts';
import { categoryPageUrls, contentPageUrls } from './download-plan.ts';
import { settings } from '../globales.ts';
import { categoriesUrl, exhibitorUrl, pageUrl } from '../services/addresses.ts';
import { decodeCategories, decodeContentPage, decodeExhibitor, decodeExhibitorList } from '../services/decoders.ts';

/** "Take the fair with you": every content answer fetched once, so the screens work in the hall. */

export interface DownloadProgress {
  done: number;
  total: number;
}

export type DownloadOutcome =
  | { outcome: 'done'; exhibitors: number; bytes: number }
  | { outcome: 'cancelled' | 'failed'; done: number; total: number }
  /** The directory itself could not be had: nothing is known of what there is to fetch. */
  | { outcome: 'not-started' };

export interface Download {
  cancel(): void;
  finished: Promise<DownloadOutcome>;
}

/** A download that has not ended remembers when it began, so a new start skips what it already has. */
const RESUME_KEY = 'DescargaSinConexion';

// A few at once: the download is short on a fair's crowded mast, and the browser's
// six connections per host leave room for the visitor's own requests meanwhile.
const AT_ONCE = 4;

type Decoder = (data: unknown) => unknown;
interface Item {
  url: string;
  decode: Decoder;
}

async function resumedStart(): Promise<number> {
  const { store } = platform();
  const stored = Number(await store.get(RESUME_KEY).catch(() => null));
  const startedAt = Number.isFinite(stored) && stored > 0 ? stored : Date.now();
  await store.set(RESUME_KEY, String(startedAt)).catch(() => undefined);
  return startedAt;
}

/** True when `url` was kept since the download began. */
async function alreadyKept(url: string, startedAt: number): Promise<boolean> {
  const kept = await platform().answers.get(url).catch(() => undefined);
  return kept !== undefined && kept.storedAt >= startedAt;
}

/** Bytes of what is kept for `urls`, as JSON text. */
async function keptBytes(urls: readonly string[]): Promise<number> {
  const encoder = new TextEncoder();
  let bytes = 0;
  for (const url of urls) {
    const kept = await platform().answers.get(url).catch(() => undefined);
    if (kept) bytes += encoder.encode(JSON.stringify(kept.data)).length;
  }
  return bytes;
}

export function startDownload(onProgress: (progress: DownloadProgress) => void): Download {
  let cancelled = false;
  const finished = (async (): Promise<DownloadOutcome> => {
    const startedAt = await resumedStart();
    const progress: DownloadProgress = { done: 0, total: 2 };
    onProgress({ ...progress });
    const [categories, directory] = await Promise.all([
      fetchContent(categoriesUrl(settings), decodeCategories),
      fetchContent(pageUrl(settings, 0, ''), decodeExhibitorList),
    ]);
    if (cancelled) return { outcome: 'cancelled', ...progress };
    if (!categories.ok || categories.keptAt !== undefined || !directory.ok || directory.keptAt !== undefined) {
      return { outcome: 'not-started' };
    }
    const items: Item[] = [
      ...contentPageUrls(settings).map((url) => ({ url, decode: decodeContentPage })),
      ...categoryPageUrls(settings, categories.value).map((url) => ({ url, decode: decodeExhibitorList })),
      ...[...new Set(directory.value.map((e) => e.id))].map((id) => ({
        url: exhibitorUrl(settings, id),
        decode: (data: unknown) => decodeExhibitor(data, id),
      })),
    ];
    progress.done = 2;
    progress.total = 2 + items.length;
    onProgress({ ...progress });

    let next = 0;
    let failed = false;
    const worker = async (): Promise<void> => {
      while (!cancelled && !failed && next < items.length) {
        const item = items[next++];
        if (!(await alreadyKept(item.url, startedAt))) {
          const answer = await fetchContent(item.url, item.decode);
          // A kept answer standing in for a failed request is not a download.
          if (!answer.ok || answer.keptAt !== undefined) {
            failed = true;
            return;
          }
        }
        progress.done += 1;
        if (!cancelled) onProgress({ ...progress });
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    if (cancelled) return { outcome: 'cancelled', ...progress };
    if (failed) return { outcome: 'failed', ...progress };
    await platform().store.set(RESUME_KEY, '').catch(() => undefined);
    const urls = [categoriesUrl(settings), pageUrl(settings, 0, ''), ...items.map((item) => item.url)];
    return { outcome: 'done', exhibitors: directory.value.length, bytes: await keptBytes(urls) };
  })();
  return {
    cancel: () => {
      cancelled = true;
    },
    finished,
  };
}
