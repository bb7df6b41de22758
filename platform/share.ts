/** What a visitor sends on: a title, a line of text and the address it points at. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/**
 * "shared": handed to a share sheet; "copied": the text and address are on the clipboard, where no
 * share sheet exists; "cancelled": the visitor closed the sheet; "failed": neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  /** Offers `link` to the system's share sheet, or copies its text and address; never rejects. */
  share(link: SharedLink): Promise<ShareOutcome>;
}
