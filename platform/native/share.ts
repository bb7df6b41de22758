import { Share as SharePlugin } from '@capacitor/share';
import type { Share, ShareOutcome, SharedLink } from '../share.ts';
import { isCancelledShare } from './share-cancel.ts';

/** The phone's own share sheet. */
export const nativeShare: Share = {
  async share(link: SharedLink): Promise<ShareOutcome> {
    try {
      await SharePlugin.share({ title: link.title, text: link.text, url: link.url, dialogTitle: link.title });
      return 'shared';
    } catch (error) {
      return isCancelledShare(error) ? 'cancelled' : 'failed';
    }
  },
};
