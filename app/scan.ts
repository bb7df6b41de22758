import { platform } from '../platform/index.ts';
import type { ContactRecord } from '../platform/contact-book.ts';
import type { ScanOptions, ScanOutcome } from '../platform/code-scanner.ts';
import { settings } from './globales.ts';
import { partNotLoaded } from './frame/part-on-first-use.ts';
import { whileLookingUp } from './scan/lookup-wait.ts';
import { onDeviceReadyChecknetwork } from './device/connection-notice.ts';
import { lookUpAttendee } from './scan/attendee-lookup.ts';
import type { AttendeeData } from './services/decoders.ts';
import { waitForConnection } from './scanned/pending-scans.ts';
import { contactWithBadge, keepScan, markContactSaved } from './scanned/scanned-contacts-store.ts';
import { leadQuestions, questionsReady } from './scanned/questions-store.ts';
import { contactFromAttendee } from './scan/attendee-contact.ts';
import { shownText } from './scanned/shown-text.ts';
import { texts } from './texts/texts.ts';
import './texts/es/scanned-provided.ts';

/** Badge scan, encrypted attendee lookup, and the offer to keep the attendee as a contact. */

/** The scanner's settings, with its texts in the language spoken when the scan starts. */
export function scanOptions(): ScanOptions {
  const t = texts();
  return { prompt: t.scanned.prompt, label: t.scanned.scanner, cancelLabel: t.common.cancel, resultDisplayMs: 150, disableAnimations: true };
}

function offerNewScan(message: string): void {
  const t = texts();
  void platform()
    .dialogs.confirm({ message, title: t.common.error, buttonLabels: [t.scanned.yes, t.scanned.no] })
    .then(NuevoScan, () => NuevoScan(0));
}

function handleOutcome(outcome: ScanOutcome): void {
  if (outcome.kind === 'text') getUserData(outcome.text);
  else if (outcome.kind === 'error') {
    // The cause goes to the console only; the visitor is just offered a new scan.
    console.error('El escaneo ha fallado', outcome.message);
    offerNewScan(texts().scanned.scanFailed);
  }
  // A cancelled scan ends here: no dialog, no request.
}

export function scan(): void {
  let pending: Promise<ScanOutcome>;
  try {
    pending = platform().scanner.scan(scanOptions());
  } catch (error) {
    pending = Promise.reject(error);
  }
  void pending
    .catch((error: unknown): ScanOutcome => ({ kind: 'error', message: String(error) }))
    .then(handleOutcome);
}

/** Shows the scanned contacts with that contact's detail open; `alreadyKept` says it was kept before. */
function openContact(id: string, alreadyKept: boolean): void {
  void import('./scanned/scanned-page.ts').then(
    (page) => page.openScannedContact(id, alreadyKept).catch((error: unknown) => console.error('No se ha podido abrir el contacto escaneado', error)),
    // The contact is kept all the same; the visitor hears that its page could not be loaded.
    partNotLoaded,
  );
}

/**
 * Looks the badge up; a found record is stored, then offered as a contact, and its
 * detail opened when the stand has questions to answer. A badge kept before is not
 * looked up again: its contact opens, saying so.
 */
export function getUserData(badgeId: string): void {
  const kept = contactWithBadge(badgeId);
  if (kept) {
    openContact(kept.details.id, true);
    return;
  }
  void whileLookingUp(lookUpAttendee(badgeId)).then(async (answer) => {
    if (!answer.ok) {
      // Without a connection the badge waits for one; other failures offer a new scan.
      if (!(await waitForConnection(badgeId, answer))) offerNewScan(texts().scanned.lookupFailed);
      return;
    }
    // Stored first: the record stays whatever the visitor answers to the offer. One the
    // storage refused is offered all the same: the visitor may want the contact anyway.
    const scan = await keepScan(answer.value, Date.now(), badgeId);
    if (scan?.known) {
      openContact(scan.id, true);
      return;
    }
    makevCard(answer.value, scan === undefined ? undefined : () => void markContactSaved(scan.id));
    await questionsReady();
    if (scan && leadQuestions().length > 0) openContact(scan.id, false);
  });
}

/** The answer to either retry dialog: the connectivity notice, then a new scan on "SI". */
export function NuevoScan(buttonIndex: number): void {
  onDeviceReadyChecknetwork();
  if (buttonIndex === 1) scan();
}

/** `onSaved` runs once the address book has saved the contact. */
export function makevCard(record: AttendeeData, onSaved?: () => void): void {
  GuardarContacto(contactFromAttendee(record, settings.application_name), onSaved);
}

export function GuardarContacto(contact: ContactRecord, onSaved?: () => void): void {
  const t = texts();
  void platform()
    .dialogs.confirm({
      message: t.scanned.saveAsk(shownText(contact.givenName ?? '')),
      title: t.scanned.saveTitle,
      buttonLabels: [t.scanned.save, t.common.cancel],
    })
    .then(
      (buttonIndex) => onConfirm(buttonIndex, contact, onSaved),
      () => onConfirm(0, contact, onSaved),
    );
}

/** "Guardar" saves; the visitor hears that it was saved only once the address book says so. */
export function onConfirm(buttonIndex: number, contact: ContactRecord, onSaved?: () => void): void {
  if (buttonIndex !== 1) return;
  const { contacts, dialogs } = platform();
  void contacts
    .save(contact)
    .catch((error: unknown) => ({ saved: false as const, reason: String(error) }))
    .then((result) => {
      const { scanned: t, common } = texts();
      if (result.saved) {
        onSaved?.();
        void dialogs.alert({ message: t.savedText(settings.application_name), title: t.savedTitle, buttonLabel: common.continue });
      } else {
        console.error('El contacto no se ha guardado', result.reason);
        void dialogs.alert({ message: t.notSavedText, title: t.notSavedTitle, buttonLabel: common.continue });
      }
    });
}
