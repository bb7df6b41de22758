import { platform } from '../platform/index.ts';
import { closeDrawer } from './custom.ts';
import type { ElementsOf } from './frame/layout-element.ts';
import { partOnFirstUse } from './frame/part-on-first-use.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { onDownloadMarkChange, readDownloadMark, type DownloadMark } from './offline/download-mark.ts';
import { connectionBack, connectionLost, setupOfflineNotice } from './device/offline-notice.ts';
import { onLanguageChange, texts } from './texts/texts.ts';

/** Working with no connection: the notice under the header and the download for the hall. */
export const OFFLINE_ELEMENTS = {
  notice: ['offline-notice', HTMLElement],
  downloadPanel: ['descarga-sin-conexion', HTMLElement],
  downloadEntry: ['DescargaMenu', HTMLElement],
} as const;

/** The drawer entry says whether a download is left to go on with. */
function labelDownloadEntry(entry: HTMLElement, mark: DownloadMark | undefined): void {
  const label = entry.querySelector('span');
  if (label) label.textContent = mark ? texts().offline.goOn : texts().offline.download;
}

// The download and its strip are loaded with the first tap, off the first load.
const downloadPart = partOnFirstUse(() => import('./offline/download-panel.ts'));

export function setupOffline(elements: ElementsOf<typeof OFFLINE_ELEMENTS>): Subsystem {
  setupOfflineNotice(elements.notice);
  platform().connection.onChange((type) => {
    if (type !== 'none') connectionBack();
    else connectionLost();
  });
  let startDownload: (() => void) | undefined;
  let mark: DownloadMark | undefined;
  const label = (kept: DownloadMark | undefined): void => {
    mark = kept;
    labelDownloadEntry(elements.downloadEntry, mark);
  };
  onDownloadMarkChange(label);
  onLanguageChange(() => labelDownloadEntry(elements.downloadEntry, mark));
  return {
    startup() {
      // Read on the side: the steps after this one need nothing from it.
      void readDownloadMark().then(label);
    },
    actions: {
      descargar() {
        closeDrawer();
        void downloadPart().then((part) => {
          if (!part) return;
          startDownload ??= part.setupDownloadPanel(elements.downloadPanel);
          startDownload();
        });
      },
    },
  };
}
