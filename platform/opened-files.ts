/** A file handed to the app by the phone: its name as the phone gives it, and its text. */
export interface OpenedFile {
  name: string;
  text: string;
}

/**
 * Files the phone hands to the app: one opened "with" it from a file manager, a mail or
 * a chat. What the text is, and whether the app takes it, is the app's to decide.
 */
export interface OpenedFiles {
  /**
   * Hands `handler` the file the app was started with, when there was one, and then every
   * file opened with it while it runs. A file that cannot be read is not handed over.
   */
  onOpen(handler: (file: OpenedFile) => void): void;
}
