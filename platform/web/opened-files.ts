import type { OpenedFiles } from '../opened-files.ts';

/** The browser hands no files to a page: the handler is kept by no one and never called. */
export const webOpenedFiles: OpenedFiles = {
  onOpen() {},
};
