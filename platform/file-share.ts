/** A file made by the app, handed to the phone's share sheet or the browser's downloads. */
export interface ExportedFile {
  name: string;
  /** Media type, with its charset for a text, e.g. "text/csv;charset=utf-8". */
  type: string;
  /** The whole content, written as UTF-8; empty for a file given as bytes. */
  text: string;
  /** The content as bytes of its own format (a spreadsheet): when present, written as they are instead of `text`. */
  data?: Uint8Array<ArrayBuffer>;
}

/** A file given as bytes. */
export const binaryFile = (name: string, type: string, data: Uint8Array<ArrayBuffer>): ExportedFile => ({ name, type, text: '', data });

export type ShareFilesResult = { shared: true } | { shared: false; reason: string };

export interface FileShare {
  /**
   * Hands the files over together. Reports truthfully and never rejects; a share the
   * visitor dismisses reports the reason "cancelled".
   */
  share(files: readonly ExportedFile[], title: string): Promise<ShareFilesResult>;
}
