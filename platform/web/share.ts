import type { Share, ShareOutcome, SharedLink } from '../share.ts';

/** What a share sheet would have sent: the line of text, then the address on a line of its own. */
const copiedText = ({ text, url }: SharedLink): string => (text === '' ? url : `${text}\n${url}`);

async function copyLink(link: SharedLink): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(copiedText(link));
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
        // A share refused here (no gesture left, a policy) still gets the link out.
      }
    }
    return copyLink(link);
  },
};
