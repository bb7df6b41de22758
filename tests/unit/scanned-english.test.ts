/*
 * Drives scanning, export and the scanned contacts page with English as the spoken language,
 * against a fake platform that records dialogs, scans, requests and saved contacts. A scan test
 * starts an action, flushes so the pending work runs, then answers the recorded request or dialog
 * to move the flow on. The export tests pass hand-made contacts straight to the file builder. The
 * page tests share one page set up once, so they run in order and build on what the test before
 * left open. The language is global state, put back to Spanish after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import type { AlertOptions, ConfirmOptions } from '../../platform/native-dialogs.ts';
import { buildScannerView } from '../../platform/shared/scanner-view.ts';
import { CodigosEscaneados } from '../../app/globales.ts';
import { lookUpElements } from '../../app/frame/layout-element.ts';
import { getUserData, scan, scanOptions } from '../../app/scan.ts';
import { contactFromAttendee } from '../../app/scan/attendee-contact.ts';
import { restoreScannedRecords } from '../../app/scan/scanned-records.ts';
import { exportFiles } from '../../app/scanned/contacts-export.ts';
import { restorePendingScans, waitForConnection } from '../../app/scanned/pending-scans.ts';
import { ESCANEADOS_ELEMENTS } from '../../app/scanned/scanned-elements.ts';
import { setupScannedPage } from '../../app/scanned/scanned-page.ts';
import { recordScan, restoreScanDetails, updateScanDetails, type ScannedContact } from '../../app/scanned/scanned-contacts-store.ts';
import type { AttendeeData } from '../../app/services/decoders.ts';
import { speak } from '../../app/texts/texts.ts';
import { loadLayout } from './layout.ts';

// vi.mock is hoisted above the imports, so the app modules load with these stubs in place of the
// real navigation and scrolling.
vi.mock('../../app/navegacion.ts', () => ({ registerControlAction: vi.fn(), followDrawerEntry: vi.fn() }));
vi.mock('../../app/custom.ts', () => ({ scrollContentToTop: vi.fn() }));

const ANA = { name: 'Ana López', phone: '+34 600 111 222', email: 'ana@ejemplo.es', billing_company: 'Frutas Levante', billing_cargo: 'Gerente' };
const LUIS = { name: 'Luis Vega', billing_company: 'Vega e Hijos' };

/**
 * Shared by the helpers below, which read it when called; whichever setup ran last decides which
 * platform they look at.
 */
let fake: FakePlatform;

/**
 * Gives all the confirms shown since the fake was installed, so comparing the whole array also
 * proves that no further question was asked.
 */
const confirms = () => fake.dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => d.options as ConfirmOptions);
const alerts = () => fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options as AlertOptions);

/**
 * The list is emptied in place because an imported binding cannot be reassigned, and the app
 * modules hold the same array. Without this, records of an earlier test would stay in it.
 */
async function restoreAll(): Promise<void> {
  CodigosEscaneados.splice(0);
  await restoreScannedRecords();
  await restoreScanDetails();
  await restorePendingScans();
}

// Once loaded here, a later import of this module resolves from the module cache instead of
// loading it in the middle of a test.
beforeAll(async () => {
  await import('../../app/scan/badge-crypto.ts');
});

// The spoken language outlives a test. The Spanish header test and the first labels of the open
// detail count on finding Spanish here.
afterEach(async () => {
  await speak('es');
});

describe('the scan flow in English', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    loadLayout();
    // The fake has to be in place before restoreAll, which reads the stored lists through the
    // platform.
    fake = installFakePlatform();
    await restoreAll();
    await speak('en');
  });

  test('the scanner gets its prompt, its name and its cancel button in English, and its view shows them', () => {
    scan();
    expect(fake.scans[0].options).toEqual({
      prompt: 'Place a QR code inside the rectangle. Hold it at least 20 cm away for an instant read.',
      label: 'QR code scanner',
      cancelLabel: 'Cancel',
      resultDisplayMs: 150,
      disableAnimations: true,
    });
    const view = buildScannerView(scanOptions());
    // textContent joins the texts of the elements with nothing between them, which is why "Cancel"
    // follows the full stop of the prompt directly.
    expect([view.root.getAttribute('aria-label'), view.cancel.textContent, view.root.textContent]).toEqual([
      'QR code scanner',
      'Cancel',
      'Place a QR code inside the rectangle. Hold it at least 20 cm away for an instant read.Cancel',
    ]);
  });

  // Both rows end in the same question with the same title and buttons; the message alone tells
  // which step failed.
  test.each([
    ['the scanner fails', 'scanner', 'The scan failed'],
    ['the lookup fails', 'lookup', "Couldn't get the attendee's details. Scan again?"],
  ] as const)('%s: a new scan is offered in English', async (_label, which, message) => {
    scan();
    if (which === 'scanner') fake.scans[0].finish({ kind: 'error', message: 'NotAllowedError' });
    else {
      // A lookup can fail only after a scan that read something, so the text is delivered first,
      // and the flush lets the request go out before it is failed with status 500.
      fake.scans[0].finish({ kind: 'text', text: 'VND-404' });
      await flush();
      fake.http.requests.at(-1)!.fail('status', 500);
    }
    await flush();
    expect(confirms()).toEqual([{ message, title: 'Error', buttonLabels: ['Yes', 'No'] }]);
  });

  test('the wait, the offer to save and the saved contact speak English', async () => {
    // Starts at the lookup, without the scanner. It is not awaited because its request is answered
    // further down, and waiting here could hold the test before that point.
    getUserData('VND-1');
    await flush();
    expect(document.getElementById('lookup-wait')!.textContent).toBe('Looking up the badge…');
    fake.http.requests.at(-1)!.respond(ANA);
    await flush();
    expect(confirms()).toEqual([{ message: 'Save Ana López to your contacts?', title: 'Save contact', buttonLabels: ['Save', 'Cancel'] }]);
    // Buttons are numbered from 1, so this picks "Save", and the contact is then handed to the
    // phone.
    fake.dialogs.last().answer(1);
    await flush();
    // toMatchObject compares just these two members, the ones holding translated text; the name
    // and the phone number are not looked at here.
    expect(fake.savedContacts[0].contact).toMatchObject({ note: 'Contact added from the Vendaro app', jobTitle: 'Position Gerente' });
    // The outcome comes from the phone, not from the answer to the question: the closing message
    // waits for this report.
    fake.savedContacts[0].finish({ saved: true });
    await flush();
    expect(alerts()).toEqual([
      {
        message: 'The contact has been saved to your contacts. \nYou can find it on your phone by searching for Vendaro',
        title: 'Contact saved',
        buttonLabel: 'Continue',
      },
    ]);
  });

  test('a contact the phone did not keep is told in English', async () => {
    getUserData('VND-1');
    await flush();
    fake.http.requests.at(-1)!.respond(ANA);
    await flush();
    fake.dialogs.last().answer(1);
    await flush();
    // Same path as the test before up to the phone's report. The reason 'denied' does not appear
    // in the message shown.
    fake.savedContacts[0].finish({ saved: false, reason: 'denied' });
    await flush();
    expect(alerts()).toEqual([{ message: "The contact couldn't be saved to your contacts.", title: 'Contact not saved', buttonLabel: 'Continue' }]);
  });

  test('a change of language while the wait shows tells it in the new one', async () => {
    getUserData('VND-1');
    await flush();
    // The request is still unanswered, so the wait is on screen when the language changes and its
    // text has to be written again.
    await speak('es');
    expect(document.getElementById('lookup-wait')!.textContent).toBe('Consultando acreditación…');
  });

  test.each([
    ['the phone reports no connection', 'none', 'the badge will be looked up as soon as you are back online.'],
    ['no answer came while connected', 'wifi', 'the badge will be looked up again as soon as the service answers.'],
  ] as const)('a badge left waiting when %s is told in English', async (_label, connection, tail) => {
    // The outcome passed in is the same network failure in both rows; the connection type reported
    // by the phone picks the ending of the message.
    fake.connectionType = connection;
    await waitForConnection('VND-9', { ok: false, reason: 'network' });
    // The pattern is tied to the end of the message and begins at a colon, so the wording ahead of
    // the colon is left open.
    expect(alerts()).toEqual([{ message: expect.stringMatching(new RegExp(`: ${tail}$`)), title: 'Badge waiting', buttonLabel: 'OK' }]);
  });
});

describe('the export in English', () => {
  // The rating is spread in only when given, so an unrated contact has no such member at all,
  // rather than one set to undefined.
  const contact = (record: AttendeeData, rating?: 'frio' | 'templado' | 'caliente', note = ''): ScannedContact => ({
    record,
    details: { id: 'x', fingerprint: 'f', scannedAt: Date.UTC(2026, 4, 30, 10), note, saved: false, ...(rating ? { rating } : {}) },
  });

  test('the CSV heads its columns in English and keeps its name; the vCard carries the English rating and note', async () => {
    await speak('en');
    // The files come in a fixed order: the CSV is first and the vCard third, with the second
    // skipped by the empty slot.
    const [csv, , vcf] = await exportFiles([contact(ANA, 'caliente', 'Call on Monday'), contact(LUIS, 'frio')], {
      applicationName: 'Vendaro',
      now: Date.UTC(2026, 4, 30, 12),
      questions: [],
    });
    expect(csv.name).toBe('contactos-vendaro-2026-05-30.csv');
    // The header is the second line of the file, hence index 1 after the split.
    expect(csv.text.split('\r\n')[1]).toBe('"Name";"Company";"Position";"Phone";"Email";"Date";"Rating";"Status";"Tags";"Note";"Badge code"');
    // Rating, status, tags and note, in that order. The details carry no status, yet "To contact"
    // is written, and the missing tags give an empty cell.
    expect(csv.text).toContain(';"Hot";"To contact";"";"Call on Monday"');
    expect(csv.text).toContain(';"Cold";');
    expect(vcf.name).toBe('contactos-vendaro-2026-05-30.vcf');
    expect(vcf.text).toContain('CATEGORIES:Hot\r\n');
    // The double backslash stands for a literal backslash and n, the way a vCard writes a line
    // break inside a value. The user's own note comes first, then the line added by the app; the
    // real CRLF ends the property.
    expect(vcf.text).toContain('NOTE:Call on Monday\\nContact added from the Vendaro app\r\n');
    // The attendee's data is written as sent.
    expect(vcf.text).toContain('ORG:Frutas Levante');
  });

  test('in Spanish the header stays as it was, with the columns of the leads', async () => {
    // No language is chosen here: the test relies on Spanish, as afterEach leaves it.
    const [csv] = await exportFiles([contact(ANA)], { applicationName: 'Vendaro', now: 0, questions: [] });
    expect(csv.text.split('\r\n')[1]).toBe('"Nombre";"Empresa";"Cargo";"Teléfono";"Email";"Fecha";"Valoración";"Estado";"Etiquetas";"Nota";"Código de acreditación"');
  });

  test('the contact built for the phone in English', async () => {
    await speak('en');
    // An empty position still yields the prefix with its trailing space, and the application name
    // given is the one put in the note.
    expect(contactFromAttendee({ billing_cargo: '' }, 'Quillet')).toEqual({ note: 'Contact added from the Quillet app', jobTitle: 'Position ' });
  });
});

describe('the scanned contacts page, at a change of language', () => {
  const section = () => document.getElementById('Escaneados')!;
  const rowTexts = () => [...document.querySelectorAll('#escaneados_lista > li')].map((li) => li.textContent);
  const detail = () => document.getElementById('ficha-escaneado')!;
  // querySelectorAll returns matches in document order, whatever the order of the selectors, so
  // the lists compared below also pin the order of the parts on screen.
  const labelsOf = (root: Element) => [...root.querySelectorAll('dt, legend, label, .escaneado-pista, button, .escaneado-guardado')].map((el) => el.textContent);

  beforeAll(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    loadLayout();
    // The stored records have no times and one is empty, to get a row without a name; the pending
    // badge is already marked as not found, so its row offers a deletion.
    fake = installFakePlatform({
      CodigosEscaneados: JSON.stringify([LUIS, {}]),
      EscaneosPendientes: JSON.stringify([{ id: 'p1', badge: 'VND-404', scannedAt: 1, notFound: true }]),
    });
    CodigosEscaneados.splice(0);
    const page = setupScannedPage(lookUpElements(ESCANEADOS_ELEMENTS));
    await page.start();
    // recordScan resolves to the id of the new contact, which updateScanDetails needs. Time 5000
    // puts Ana ahead of the badge scanned at 1.
    const ana = await recordScan(ANA, 5_000);
    await updateScanDetails(ana!, { rating: 'caliente', saved: true });
    section().hidden = false;
    await flush();
  });

  test('the layout, the rows and the search as typed follow, in place', async () => {
    const search = document.getElementById('Escaneadossearch') as HTMLInputElement;
    await speak('en');
    expect(section().getAttribute('aria-label')).toBe('Scanned contacts');
    expect(document.getElementById('exportarEscaneados')!.textContent).toBe('Export');
    expect(search.placeholder).toBe('Name or company');
    expect(document.querySelector('label[for="Escaneadossearch"]')!.textContent).toBe('Search by name or company');
    // Newest first; the records kept before times were come last.
    expect(rowTexts()).toEqual([
      expect.stringMatching(/^Ana LópezFrutas LevanteGerente.*In your contactsHot$/),
      expect.stringMatching(/^Not foundVND-404.*Delete$/),
      'Unnamed contact',
      'Luis VegaVega e Hijos',
    ]);
    expect(document.querySelector('.escaneado-quitar')!.getAttribute('aria-label')).toBe('Delete badge VND-404');

    search.value = 'vega';
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // filter.
    search.dispatchEvent(new Event('input'));
    await speak('es');
    expect(search.value).toBe('vega');
    // The search still applies after the rows are written in the other language: "vega" leaves
    // Luis alone in the list.
    expect(rowTexts()).toEqual(['Luis VegaVega e Hijos']);
    search.value = '';
    search.dispatchEvent(new Event('input'));
    expect(rowTexts()[2]).toBe('Contacto sin nombre');
    expect(document.querySelector('#escaneados_lista .escaneado-marca')!.textContent).toBe('En la agenda');
  });

  test('an open detail keeps the note as typed, its focus and its element, and relabels around it', async () => {
    const ana = [...document.querySelectorAll<HTMLButtonElement>('.escaneado-abrir')].find((b) => b.textContent?.startsWith('Ana'))!;
    ana.click();
    await flush();
    expect(document.getElementById('escaneado-div')!.hidden).toBe(false);
    const note = detail().querySelector('textarea')!;
    note.focus();
    // This text exists only in the textarea, as nothing has saved it. Drawing the detail anew from
    // the store would lose it, and the caret at 6 with it.
    note.value = 'Llamar el lunes, sin guardar aún';
    note.setSelectionRange(6, 6);
    expect(labelsOf(detail())).toEqual([
      'Teléfono', 'Email', 'Empresa', 'Cargo', 'Escaneado', 'Guardar en la agenda', 'Guardado en la agenda', 'Mis notas',
      'Valoración', 'Frío', 'Templado', 'Caliente', 'Pulsa de nuevo la valoración elegida para quitarla.',
      'Estado', 'Por contactar', 'Contactado', 'Cerrado', 'Etiquetas', 'Añadir etiqueta', 'Añadir', 'Eliminar',
    ]);

    await speak('en');
    // toBe compares identity: the very same element must still be there, not a new one with equal
    // content.
    expect(detail().querySelector('textarea')).toBe(note);
    expect([note.value, document.activeElement, note.selectionStart]).toEqual(['Llamar el lunes, sin guardar aún', note, 6]);
    // The value of the input is the stored word 'caliente', the same in both languages; its label
    // alone turns into "Hot".
    expect(detail().querySelector<HTMLInputElement>('input[value="caliente"]')!.checked).toBe(true);
    expect(document.getElementById('escaneado-div')!.hidden).toBe(false);
    expect(labelsOf(detail())).toEqual([
      'Phone', 'Email', 'Company', 'Position', 'Scanned', 'Save to contacts', 'Saved to contacts', 'My notes',
      'Rating', 'Cold', 'Warm', 'Hot', 'Tap the chosen rating again to clear it.',
      'Status', 'To contact', 'Contacted', 'Closed', 'Tags', 'Add a tag', 'Add', 'Delete',
    ]);
  });

  test('the delete question of the open detail speaks the language now spoken', async () => {
    await speak('en');
    // Works on the detail the test before left open, so it cannot run alone.
    detail().querySelector<HTMLButtonElement>('.escaneado-eliminar')!.click();
    expect(confirms().at(-1)).toEqual({ message: 'Delete Ana López from the list?', title: 'Delete contact', buttonLabels: ['Delete', 'Cancel'] });
    // 0 is neither button, as they count from 1. The question is closed without choosing, which
    // ends the flow.
    fake.dialogs.last().answer(0);
    await flush();
  });
});
