import type { ExportedFile } from '../../platform/file-share.ts';
import { platform } from '../../platform/index.ts';
import { texts } from '../texts/texts.ts';

/** A text, or what makes it in the language spoken when it is shown. */
export type ExportText = string | (() => string);

const textOf = (text: ExportText): string => (typeof text === 'string' ? text : text());

/**
 * An export: its files, worked out by `files` (undefined when there is nothing to hand
 * over), go to the share sheet or the downloads under `title`. One runs at a time, since
 * a second tap while the share sheet is up would stack another; a failure other than the
 * visitor's cancel is told as `failed`. Either text may be a function, read when it is shown,
 * so that it is in the language spoken then.
 */
export function fileExport<A extends unknown[]>(
  title: ExportText,
  failed: ExportText,
  files: (...args: A) => Promise<readonly ExportedFile[] | undefined>,
): (...args: A) => Promise<void> {
  let exporting = false;
  return async (...args) => {
    if (exporting) return;
    exporting = true;
    try {
      const made = await files(...args);
      if (!made) return;
      const result = await platform().files.share(made, textOf(title));
      if (!result.shared && result.reason !== 'cancelled') {
        console.error(textOf(failed), result.reason);
        const said = texts();
        void platform().dialogs.alert({ message: `${textOf(failed)}.`, title: said.device.exportFailed, buttonLabel: said.common.continue });
      }
    } finally {
      exporting = false;
    }
  };
}
