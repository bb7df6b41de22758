import type { ExportedFile, FileShare, ShareFilesResult } from '../file-share.ts';

/**
 * Files leave the browser through the Web Share API where it takes files (a phone's
 * share sheet), and as downloads otherwise.
 */

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later, not at once: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webFileShare: FileShare = {
  async share(files: readonly ExportedFile[], title: string): Promise<ShareFilesResult> {
    try {
      const list = files.map((file) => new File([file.data ?? file.text], file.name, { type: file.type }));
      const shareData: ShareData = { files: list, title };
      if (typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
        try {
          await navigator.share(shareData);
          return { shared: true };
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { shared: false, reason: 'cancelled' };
          // A share that is not allowed here (no user gesture left, policy) still gets the files out.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      list.forEach(download);
      return { shared: true };
    } catch (error) {
      return { shared: false, reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
