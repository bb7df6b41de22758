import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportedFile, FileShare, ShareFilesResult } from '../file-share.ts';
import { base64Of } from '../shared/base64.ts';
import { isCancelledShare, shareFailureReason } from './share-cancel.ts';

/**
 * The phones write the files into the app's cache folder, which the share sheet can
 * read and the system clears by itself, then hand them to the share sheet together.
 */
export const nativeFileShare: FileShare = {
  async share(files: readonly ExportedFile[], title: string): Promise<ShareFilesResult> {
    try {
      const uris: string[] = [];
      for (const file of files) {
        // Bytes go as base64, which the plugin writes as they are when given no encoding.
        const { uri } = await Filesystem.writeFile(
          file.data
            ? { path: file.name, data: base64Of(file.data), directory: Directory.Cache }
            : { path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 },
        );
        uris.push(uri);
      }
      await Share.share({ title, dialogTitle: title, files: uris });
      return { shared: true };
    } catch (error) {
      return { shared: false, reason: isCancelledShare(error) ? 'cancelled' : shareFailureReason(error) };
    }
  },
};
