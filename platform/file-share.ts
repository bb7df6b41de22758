/** A text file made by the app, handed to the phone's share sheet or the browser's downloads. */
export interface ExportedFile {
  name: string;
  /** Media type with its charset, e.g. "text/csv;charset=utf-8". */
  type: string;
  /** The whole content, written as UTF-8. */
  text: string;
}

export type ShareFilesResult = { shared: true } | { shared: false; reason: string };

export interface FileShare {
  /**
   * Hands the files over together. Reports truthfully and never rejects; a share the
   * visitor dismisses reports the reason "cancelled".
   */
  share(files: readonly ExportedFile[], title: string): Promise<ShareFilesResult>;
}
