export interface AlertOptions {
  message: string;
  title: string;
  buttonLabel: string;
}

export interface ConfirmOptions {
  message: string;
  title: string;
  /** Button labels, in order; the answer is the 1-based position of the chosen one. */
  buttonLabels: readonly string[];
}

/** Dialogs asked while one is on screen wait their turn and are shown in the order asked. */
export interface NativeDialogs {
  /** Shows an alert without blocking; resolves when it is closed. */
  alert(options: AlertOptions): Promise<void>;
  /** Shows a confirm without blocking; resolves with the chosen button's 1-based position, 0 when dismissed. */
  confirm(options: ConfirmOptions): Promise<number>;
}
