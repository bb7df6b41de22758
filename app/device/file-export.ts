import type { ExportedFile } from '../../platform/file-share.ts';
import { platform } from '../../platform/index.ts';

/**
 * An export: its files, worked out by `files` (undefined when there is nothing to hand
 * over), go to the share sheet or the downloads under `title`. One runs at a time, since
 * a second tap while the share sheet is up would stack another; a failure other than the
 * visitor's cancel is told as `failed`.
 */
export function fileExport<A extends unknown[]>(
  title: string,
  failed: string,
  files: (...args: A) => Promise<readonly ExportedFile[] | undefined>,
): (...args: A) => Promise<void> {
  let exporting = false;
  return async (...args) => {
    if (exporting) return;
    exporting = true;
    try {
      const made = await files(...args);
      if (!made) return;
      const result = await platform().files.share(made, title);
      if (!result.shared && result.reason !== 'cancelled') {
        console.error(failed, result.reason);
        void platform().dialogs.alert({ message: `${failed}.`, title: 'Exportación fallida', buttonLabel: 'Continuar' });
      }
    } finally {
      exporting = false;
    }
  };
}
