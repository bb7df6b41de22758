export interface ScanOptions {
  /** Text shown on the scanner screen. */
  prompt: string;
  /** The scanner screen's name for screen readers. */
  label: string;
  /** The text of the button that closes the scanner screen. */
  cancelLabel: string;
  /** How long the text read stays on screen before the scanner closes, in ms. */
  resultDisplayMs: number;
  /** Open and close the scanner screen without animations. */
  disableAnimations: boolean;
}

/** Exactly one outcome per scan. */
export type ScanOutcome =
  | { kind: 'cancelled' }
  | { kind: 'text'; text: string }
  | { kind: 'error'; message: string };

export interface CodeScanner {
  scan(options: ScanOptions): Promise<ScanOutcome>;
}
