import { platform } from '../../platform/index.ts';
import { writeStoredList } from '../device/stored-lists.ts';

/**
 * A download that has not ended keeps when it began and how much it has kept, so that
 * it goes on from there, after a cancel or a restart alike.
 */

const RESUME_KEY = 'DescargaSinConexion';

export interface DownloadMark {
  startedAt: number;
  /** Bytes of the answers kept so far, as JSON text. */
  bytes: number;
}

const listeners: ((mark: DownloadMark | undefined) => void)[] = [];

/** `handler` runs after each change of the mark, with the mark now kept. */
export function onDownloadMarkChange(handler: (mark: DownloadMark | undefined) => void): void {
  listeners.push(handler);
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

function decodeMark(text: string | null): DownloadMark | undefined {
  if (!text) return undefined;
  // The earlier form: the start time alone.
  if (/^\d+$/.test(text)) return { startedAt: Number(text), bytes: 0 };
  try {
    const value = JSON.parse(text) as Partial<Record<keyof DownloadMark, unknown>> | null;
    if (isCount(value?.startedAt) && value.startedAt > 0 && isCount(value.bytes)) return { startedAt: value.startedAt, bytes: value.bytes };
  } catch {
    // An unreadable mark is no mark: the next download starts afresh.
  }
  return undefined;
}

export async function readDownloadMark(): Promise<DownloadMark | undefined> {
  return decodeMark(await platform().store.get(RESUME_KEY).catch(() => null));
}

/**
 * Keeps the mark (undefined: the download is over); resolves once it is written, never
 * rejects. A mark the storage refused is told like any refused write, and the handlers
 * are not called: the mark kept is still the one before.
 */
export async function keepDownloadMark(mark: DownloadMark | undefined): Promise<void> {
  if (await writeStoredList(RESUME_KEY, mark ? JSON.stringify(mark) : '')) listeners.forEach((handler) => handler(mark));
}
