/** One reminder of a session, shown as a notification at `at`. */
export interface SessionReminder {
  /** A stable positive 31-bit integer the app derives from the session, so a new list replaces the old one reminder by reminder. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** Whether reminders may be shown; `exact: false` when the phone may show them some minutes late. */
export type RemindersAllowed = { allowed: true; exact: boolean } | { allowed: false };

export interface SessionReminders {
  /** Asks what reminders need (notification permission; on Android the exact-alarm setting). Never rejects. */
  allow(): Promise<RemindersAllowed>;
  /** Whether they are allowed now, asking nothing. */
  allowed(): Promise<RemindersAllowed>;
  /** Replaces every scheduled reminder with these (past ones are skipped). */
  schedule(reminders: readonly SessionReminder[]): Promise<void>;
  /** Cancels every scheduled reminder. */
  cancelAll(): Promise<void>;
  /** True where reminders fire only while the app is open (the web). */
  readonly onlyWhileOpen: boolean;
}
