import type { ContactRecord } from '../../platform/contact-book.ts';
import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { Subsystem } from '../frame/subsystem.ts';

/** Badge scanning, the attendee lookup and the phone contact (scan.ts). */
export interface ScanFlow {
  scan(): void;
  GuardarContacto(contact: ContactRecord, onSaved?: () => void): void;
}

// The scan flow loads on its first use. Its module stands above this folder, so main
// hands in how to load it (setupScan), before any scan.
let loadFlow: () => Promise<ScanFlow>;
const scanFlow = partOnFirstUse(() => loadFlow());

/** Starts a badge scan; a tap while the scan flow loads starts it once loaded. */
export function scan(): void {
  void scanFlow().then((flow) => flow?.scan());
}

/** Asks to keep `contact` in the phone's address book; `onSaved` runs once it is there. */
export function GuardarContacto(contact: ContactRecord, onSaved?: () => void): void {
  void scanFlow().then((flow) => flow?.GuardarContacto(contact, onSaved));
}

/** `load` loads the scan flow; it runs at the first scan or contact saved. */
export function setupScan(load: () => Promise<ScanFlow>): Subsystem {
  loadFlow = load;
  return { actions: { scan } };
}
