import { platform } from '../platform/index.ts';
import { closeDrawer } from './custom.ts';
import { setupDownloadPanel } from './download-panel.ts';
import { byId } from './layout-element.ts';
import { registerControlAction } from './navegacion.ts';
import { connectionBack, setupOfflineNotice } from './offline-notice.ts';

/** Working with no connection: the notice under the header and the download for the hall. */
export function setupOffline(): void {
  setupOfflineNotice(byId('offline-notice', HTMLElement));
  platform().connection.onChange((type) => {
    if (type !== 'none') connectionBack();
  });
  const download = setupDownloadPanel(byId('descarga-sin-conexion', HTMLElement));
  registerControlAction('descargar', () => {
    closeDrawer();
    download();
  });
}
