import type { ContactRecord } from '../../platform/contact-book.ts';
import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { Subsystem } from '../frame/subsystem.ts';

/** Badge scanning, the attendee lookup and the phone contact (scan.ts). */
export interface ScanFlow {
  scan(): void;
  GuardarContacto(contact: ContactRecord, onSaved?: () => void): void;
}

// The scan flow loads on its first use. Its module stands above this folder, so main
// hands in how to load it.
let scanFlow: (() => Promise<ScanFlow | undefined>) | undefined;

function flow(): Promise<ScanFlow | undefined> {
  if (!scanFlow) throw new Error('setupScan() has not run yet.');
  return scanFlow();
}

/** Starts a badge scan; a tap while the scan flow loads starts it once loaded. */
export function scan(): void {
  void flow().then((loaded) => loaded?.scan());
}

/** Asks to keep `contact` in the phone's address book; `onSaved` runs once it is there. */
export function GuardarContacto(contact: ContactRecord, onSaved?: () => void): void {
  void flow().then((loaded) => loaded?.GuardarContacto(contact, onSaved));
}

/** `loadFlow` loads the scan flow; it runs at the first scan or contact saved. */
export function setupScan(loadFlow: () => Promise<ScanFlow>): Subsystem {
  scanFlow ??= partOnFirstUse(loadFlow);
  return { actions: { scan } };
}
