import { startDownload, type Download, type DownloadOutcome, type DownloadProgress } from './offline-download.ts';

/** The strip at the foot of the screen that shows the download's progress; the app stays usable. */

interface PanelParts {
  status: HTMLElement;
  bar: HTMLProgressElement;
  count: HTMLElement;
  cancel: HTMLButtonElement;
  close: HTMLButtonElement;
}

function partOf<T extends HTMLElement>(panel: HTMLElement, selector: string, type: { new (): T }): T {
  const part = panel.querySelector(selector);
  if (!(part instanceof type)) throw new Error(`The download panel lacks ${selector}.`);
  return part;
}

const percent = ({ done, total }: DownloadProgress): number => (total === 0 ? 0 : Math.floor((done / total) * 100));

/** "1,4 MB", as Spanish writes it. */
function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toLocaleString('es-ES', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} MB`;
}

function endText(result: DownloadOutcome): string {
  if (result.outcome === 'not-started') return 'No se ha podido empezar la descarga. Comprueba la conexión y vuelve a intentarlo.';
  if (result.outcome === 'done') {
    return `Listo: ${result.exhibitors} expositores disponibles sin conexión. ${megabytes(result.bytes)} guardados en el teléfono.`;
  }
  return `La descarga se ha interrumpido (${result.done} de ${result.total}). Lo descargado se conserva: vuelve a tocar «Descargar para usar sin conexión» para seguir donde se quedó.`;
}

/** Wires the panel and returns the action of its drawer entry. */
export function setupDownloadPanel(panel: HTMLElement): () => void {
  const parts: PanelParts = {
    status: partOf(panel, '.download-status', HTMLElement),
    bar: partOf(panel, '.download-bar', HTMLProgressElement),
    count: partOf(panel, '.download-count', HTMLElement),
    cancel: partOf(panel, '.download-cancel', HTMLButtonElement),
    close: partOf(panel, '.download-close', HTMLButtonElement),
  };
  let running: Download | undefined;

  const show = (shown: boolean): void => {
    panel.hidden = !shown;
    document.body.classList.toggle('has-download-panel', shown);
  };
  const showProgress = (progress: DownloadProgress): void => {
    parts.status.textContent = `Descargando… ${percent(progress)} %`;
    parts.bar.max = Math.max(progress.total, 1);
    parts.bar.value = progress.done;
    parts.count.textContent = `${progress.done} de ${progress.total}`;
  };
  const showEnd = (result: DownloadOutcome): void => {
    running = undefined;
    if (result.outcome === 'cancelled') {
      show(false);
      return;
    }
    parts.status.textContent = endText(result);
    parts.bar.hidden = true;
    parts.count.hidden = true;
    parts.cancel.hidden = true;
    parts.close.hidden = false;
  };

  parts.cancel.addEventListener('click', () => running?.cancel());
  parts.close.addEventListener('click', () => show(false));

  return () => {
    if (running) return; // one download at a time; the strip already shows it
    parts.bar.hidden = false;
    parts.count.hidden = false;
    parts.cancel.hidden = false;
    parts.close.hidden = true;
    showProgress({ done: 0, total: 0 });
    show(true);
    running = startDownload(showProgress);
    void running.finished.then(showEnd);
  };
}
