import { isNativeShell } from '../../platform/index.ts';
import { currentLocale, onLanguageChange, texts } from '../texts/texts.ts';
import { startDownload, type Download, type DownloadOutcome, type DownloadProgress } from './offline-download.ts';
import '../texts/es/download-provided.ts';

/** The strip at the foot of the screen that shows the download's progress; the app stays usable. */

interface PanelParts {
  status: HTMLElement;
  bar: HTMLProgressElement;
  count: HTMLElement;
  cancel: HTMLButtonElement;
  retry: HTMLButtonElement;
  close: HTMLButtonElement;
}

function partOf<T extends HTMLElement>(panel: HTMLElement, selector: string, type: { new (): T }): T {
  const part = panel.querySelector(selector);
  if (!(part instanceof type)) throw new Error(`The download panel lacks ${selector}.`);
  return part;
}

const PROGRESS_EVERY_MS = 250;

const percent = ({ done, total }: DownloadProgress): number => (total === 0 ? 0 : Math.floor((done / total) * 100));

/** "1,4 MB", as the language spoken writes it. */
function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toLocaleString(currentLocale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 })} MB`;
}

/** Where the download is kept, as the visitor would name it: in a browser it may be any device. */
const keptOn = (): string => (isNativeShell() ? texts().download.onPhone : texts().download.onDevice);

/** What the strip says once a download has ended, other than by "Cancelar". */
export function endText(result: Exclude<DownloadOutcome, { outcome: 'cancelled' }>): string {
  const said = texts().download;
  if (result.outcome === 'not-started') return result.cause === 'connection' ? said.noStart : said.badService;
  const done = said.done(result.exhibitors, megabytes(result.bytes), keptOn());
  return result.failed === 0 ? done : `${done} ${said.failed(result.failed)}`;
}

/** Whether something is left to fetch, which "Reintentar" goes for. */
const somethingLeft = (result: DownloadOutcome): boolean => result.outcome === 'not-started' || (result.outcome === 'done' && result.failed > 0);

/** Wires the panel and returns the action of its drawer entry. */
export function setupDownloadPanel(panel: HTMLElement): () => void {
  const parts: PanelParts = {
    status: partOf(panel, '.download-status', HTMLElement),
    bar: partOf(panel, '.download-bar', HTMLProgressElement),
    count: partOf(panel, '.download-count', HTMLElement),
    cancel: partOf(panel, '.download-cancel', HTMLButtonElement),
    retry: partOf(panel, '.download-retry', HTMLButtonElement),
    close: partOf(panel, '.download-close', HTMLButtonElement),
  };
  let running: Download | undefined;
  // Progress is drawn a few times a second, however fast the answers arrive: each drawing
  // costs the page a style, layout and paint that the download's own work then waits for.
  let latest: DownloadProgress | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // How the last download ended, for its line to be written again in another language.
  let ended: Exclude<DownloadOutcome, { outcome: 'cancelled' }> | undefined;

  const show = (shown: boolean): void => {
    panel.hidden = !shown;
    document.body.classList.toggle('has-download-panel', shown);
  };
  const drawProgress = (): void => {
    timer = undefined;
    if (!latest) return;
    parts.status.textContent = texts().download.progress(percent(latest));
    parts.bar.max = Math.max(latest.total, 1);
    parts.bar.value = latest.done;
    parts.count.textContent = texts().download.count(latest.done, latest.total);
  };
  const showProgress = (progress: DownloadProgress): void => {
    latest = progress;
    timer ??= setTimeout(drawProgress, PROGRESS_EVERY_MS);
  };
  const showRunning = (isRunning: boolean): void => {
    parts.bar.hidden = !isRunning;
    parts.count.hidden = !isRunning;
    parts.cancel.hidden = !isRunning;
    parts.close.hidden = isRunning;
  };
  const showEnd = (result: DownloadOutcome): void => {
    running = undefined;
    latest = undefined;
    clearTimeout(timer);
    timer = undefined;
    if (result.outcome === 'cancelled') {
      show(false);
      return;
    }
    ended = result;
    parts.status.textContent = endText(result);
    showRunning(false);
    parts.retry.hidden = !somethingLeft(result);
  };
  const start = (): void => {
    if (running) return; // one download at a time; the strip already shows it
    ended = undefined;
    showRunning(true);
    parts.retry.hidden = true;
    latest = { done: 0, total: 0 };
    drawProgress();
    show(true);
    running = startDownload(showProgress);
    void running.finished.then(showEnd);
  };

  parts.cancel.addEventListener('click', () => running?.cancel());
  // The download goes on from its mark: only what is still missing is fetched.
  parts.retry.addEventListener('click', start);
  parts.close.addEventListener('click', () => show(false));
  onLanguageChange(() => {
    clearTimeout(timer);
    if (latest) drawProgress();
    else if (ended) parts.status.textContent = endText(ended);
  });
  return start;
}
