import type { ContactRecord } from '../../platform/contact-book.ts';
import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { Subsystem } from '../frame/subsystem.ts';

// Badge scanning, the attendee lookup and the phone contact load on their first use.
const scanFlow = partOnFirstUse(() => import('../scan.ts'));

/** Starts a badge scan; a tap while the scan flow loads starts it once loaded. */
export function scan(): void {
  void scanFlow().then((flow) => flow?.scan());
}

/** Asks to keep `contact` in the phone's address book; `onSaved` runs once it is there. */
export function GuardarContacto(contact: ContactRecord, onSaved?: () => void): void {
  void scanFlow().then((flow) => flow?.GuardarContacto(contact, onSaved));
}

export function setupScan(): Subsystem {
  return { actions: { scan } };
}
