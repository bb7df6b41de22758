import type { Share, ShareOutcome, SharedLink } from '../share.ts';

async function copyAddress(url: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The Web Share API where the browser has it (phones), the clipboard otherwise. */
export const webShare: Share = {
  async share(link: SharedLink): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: link.title, text: link.text, url: link.url });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A share refused here (no gesture left, a policy) still gets the address out.
      }
    }
    return copyAddress(link.url);
  },
};
