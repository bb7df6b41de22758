/** The languages the phone's owner prefers. */
export interface DeviceLanguage {
  /** Language tags ("es-ES", "en-GB", "de"), most preferred first; none when the phone tells none. Never rejects. */
  preferred(): Promise<readonly string[]>;
}
