import { platform } from '../../platform/index.ts';
import { scrollContentToTop } from '../custom.ts';
import { settings } from '../globales.ts';
import { followDrawerEntry } from '../navegacion.ts';
import { GuardarContacto, scan } from '../scan/scan-on-first-use.ts';
import { attendeeFields } from './attendee-fields.ts';
import type { ContactDetail, renderContactDetail } from './contact-detail.ts';
import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { CardView } from '../frame/pages.ts';
import { lookUpAtLikelyMoments } from './pending-lookup-moments.ts';
import { lookUpPendingScans, onPendingScansChange, pendingScans, removePendingScan, restorePendingScans } from './pending-scans.ts';
import { ratingLabel } from './scan-details.ts';
import { shortScanTime } from '../formats/dates.ts';
import { shownText } from './shown-text.ts';
import { leadQuestions } from './questions-store.ts';
import {
  deleteScan,
  flushScanNotes,
  findScannedContact,
  markContactSaved,
  onScannedContactsChange,
  restoreScanDetails,
  scannedContacts,
  typeScanNote,
  updateScanDetails,
} from './scanned-contacts-store.ts';
import { contactRow, foldForSearch, scannedRows, type ContactRow, type PendingRow, type ScannedRow } from './scanned-rows.ts';
import type { ScannedPageElements } from './scanned-elements.ts';
import type { WindowedRows } from '../frame/windowed-rows.ts';
import { windowedRowsOnFirstUse } from '../frame/windowed-rows-on-first-use.ts';
import { fileExport } from '../device/file-export.ts';
import { contactFromAttendee } from '../scan/attendee-contact.ts';
import { queueScannedChange, restoreScannedRecords } from '../scan/scanned-records.ts';
import { onLanguageChange, texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/**
 * The page of scanned contacts: the list with its search and export, and one contact's
 * detail over it. A part of its own (see escaneados.ts), loaded once the home page is
 * touchable and idle, or when the page is opened before that.
 */

type Elements = ScannedPageElements;

let els: Elements | undefined;
// Every row, and those the search lets through: the list draws these near the screen.
let rows: ScannedRow[] = [];
let matching: ScannedRow[] = [];
let listRows: WindowedRows<ScannedRow> | undefined;
let open: { id: string; view: ContactDetail } | undefined;

function elements(): Elements {
  if (!els) throw new Error('setupScannedPage() has not run yet.');
  return els;
}

function span(className: string, text: string): HTMLSpanElement {
  const el = document.createElement('span');
  el.className = className;
  el.textContent = text;
  return el;
}

function timeOf(ms: number): HTMLTimeElement {
  const time = document.createElement('time');
  time.className = 'escaneado-hora';
  time.dateTime = new Date(ms).toISOString();
  time.textContent = shortScanTime(ms);
  return time;
}

function contactItem(row: ContactRow): HTMLLIElement {
  const t = texts().scanned;
  const item = document.createElement('li');
  item.className = 'escaneado';
  item.dataset.id = row.id;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'escaneado-abrir';
  const name = span('escaneado-nombre', shownText(row.fields.name));
  // The button still has a name for screen readers when the record has none.
  if (row.fields.name === '') name.append(span('visually-hidden', t.unnamed));
  const foot = span('escaneado-pie', '');
  if (row.scannedAt !== undefined) foot.append(timeOf(row.scannedAt));
  if (row.saved) foot.append(span('escaneado-marca', t.inAgenda));
  if (row.rating) foot.append(span(`escaneado-nivel escaneado-nivel--${row.rating}`, ratingLabel(row.rating)));
  button.append(name, span('escaneado-empresa', shownText(row.fields.company)), span('escaneado-cargo', shownText(row.fields.cargo)), foot);
  item.append(button);
  return item;
}

function pendingItem(row: PendingRow): HTMLLIElement {
  const t = texts().scanned;
  const item = document.createElement('li');
  item.className = `escaneado escaneado-espera${row.notFound ? ' escaneado-espera--desconocida' : ''}`;
  item.dataset.id = row.id;
  const text = document.createElement('div');
  text.className = 'escaneado-texto';
  text.append(
    span('escaneado-estado', row.notFound ? t.notFound : t.waiting),
    span('escaneado-acreditacion', row.badge),
    span('escaneado-pie', ''),
  );
  text.lastElementChild?.append(timeOf(row.scannedAt));
  item.append(text);
  if (row.notFound) {
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'escaneado-quitar';
    remove.textContent = t.delete;
    remove.setAttribute('aria-label', t.deleteBadge(row.badge));
    item.append(remove);
  }
  return item;
}

const rowItem = (row: ScannedRow): HTMLLIElement => (row.kind === 'contact' ? contactItem(row) : pendingItem(row));

/** Waiting badges have no search key: they show only while nothing is searched. */
function applySearch(): void {
  const { search, noMatch } = elements();
  const query = foldForSearch(search.value.trim());
  matching = rows.filter((row) => query === '' || (row.kind === 'contact' && row.searchKey.includes(query)));
  listRows?.show(matching);
  noMatch.hidden = matching.length > 0 || rows.length === 0;
}

/**
 * Rebuilds the list from the stored records and the waiting badges. It runs after
 * every change, shown or not, so opening the page only has to show it.
 */
function renderScannedList(): void {
  const { empty, bar, exportButton } = elements();
  const contacts = scannedContacts();
  rows = scannedRows(contacts, pendingScans());
  empty.hidden = rows.length > 0;
  bar.hidden = rows.length === 0;
  exportButton.hidden = contacts.length === 0;
  applySearch();
}

/** One contact's details changed: its row is redrawn, and the open detail follows its saved mark. */
function refreshContact(id: string): void {
  const contact = findScannedContact(id);
  const index = rows.findIndex((row) => row.id === id);
  if (!contact || index === -1) return;
  // The search compares name and company, which details never change: the row keeps its place.
  const row = contactRow(contact);
  rows[index] = row;
  const at = matching.findIndex((candidate) => candidate.id === id);
  if (at !== -1) {
    matching[at] = row;
    listRows?.replace(at, row);
  }
  if (open?.id === id) {
    open.view.showSaved(contact.details.saved);
    open.view.showRating(contact.details.rating);
  }
}

// A contact's detail and the export are loaded on their first use.
const contactDetail = partOnFirstUse(() => import('./contact-detail.ts'));
const contactsExport = partOnFirstUse(() => import('./contacts-export.ts'));
const contactsImport = partOnFirstUse(() => import('./contacts-import.ts'));

/** "Importar" opens the file picker (the web views of the phones show theirs); a file picked is merged in. */
function wireImport(page: HTMLElement): void {
  const input = page.querySelector<HTMLInputElement>('#archivoImportar');
  if (!input) return;
  for (const button of page.querySelectorAll<HTMLButtonElement>('.escaneados-importar')) button.addEventListener('click', () => input.click());
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    // Emptied, so that picking the same file again is a change too.
    input.value = '';
    if (file) void contactsImport().then((part) => part?.importContacts(file, leadQuestions()));
  });
}

function showDetail(id: string): void {
  void contactDetail().then((part) => part && drawDetail(id, part.renderContactDetail));
}

function drawDetail(id: string, render: typeof renderContactDetail): void {
  const contact = findScannedContact(id);
  if (!contact) return;
  const { listView, cardView, article } = elements();
  const fromList = listView.contains(document.activeElement);
  const view = render(article, contact, {
    saveToAgenda: () =>
      GuardarContacto(contactFromAttendee(contact.record, settings.application_name), () => void markContactSaved(id)),
    changeNote: (note) => void typeScanNote(id, note),
    changeRating: (rating) => void updateScanDetails(id, { rating }),
    remove: () => confirmDelete(id, attendeeFields(contact.record).name),
  });
  open = { id, view };
  listView.hidden = true;
  cardView.hidden = false;
  scrollContentToTop();
  if (fromList) article.querySelector<HTMLElement>('h2')?.focus();
}

function showList(): void {
  const { listView, cardView } = elements();
  const fromCard = cardView.contains(document.activeElement);
  listView.hidden = false;
  cardView.hidden = true;
  // Keyboard users come back to the row they opened, when it is still there.
  if (fromCard && open) {
    const at = matching.findIndex((row) => row.id === open?.id);
    listRows?.reveal(at)?.querySelector('button')?.focus();
  }
  open = undefined;
}

function confirmDelete(id: string, name: string): void {
  const t = texts();
  void platform()
    .dialogs.confirm({ message: t.scanned.deleteAsk(shownText(name)), title: t.scanned.deleteContact, buttonLabels: [t.scanned.delete, t.common.cancel] })
    .then(async (answer) => {
      if (answer !== 1) return;
      // Not deleted (the storage refused the write, and said so): the detail stays.
      if ((await deleteScan(id)) && open?.id === id) showList();
    });
}

function confirmRemovePending(id: string, badge: string): void {
  const t = texts();
  void platform()
    .dialogs.confirm({ message: t.scanned.deleteAsk(badge), title: t.scanned.deleteBadgeTitle, buttonLabels: [t.scanned.delete, t.common.cancel] })
    .then((answer) => {
      if (answer === 1) void removePendingScan(id);
    });
}

const exportContacts = fileExport(
  () => texts().scanned.title,
  () => texts().scanned.exportFailed,
  async () => {
    const part = await contactsExport();
    // In the order of the list: newest first.
    return part?.exportFiles(scannedContacts().reverse(), { applicationName: settings.application_name, now: Date.now(), questions: leadQuestions() });
  },
);

/**
 * A change of language redraws what the page shows from what it holds: the rows (the
 * search as typed) and the open detail in place, so the note being typed stays as it is.
 */
function redrawTexts(): void {
  applySearch();
  open?.view.relabel();
}

/** Looks the waiting badges up and says how many attendees were found, with the way to the list. */
function lookUpAndTell(): void {
  void lookUpPendingScans().then((found) => {
    if (found === 0) return;
    const t = texts();
    void platform()
      .dialogs.confirm({ message: t.scanned.found(found), title: t.scanned.title, buttonLabels: [t.scanned.see, t.common.close] })
      .then((answer) => {
        if (answer !== 1) return;
        if (open) showList();
        followDrawerEntry('EscaneadosMenu');
      });
  });
}

/** The page once loaded: its card view, and the start that restores what it shows. */
export interface ScannedPage extends CardView {
  /**
   * Restores the scanned records, their details and the waiting badges, draws the list
   * (also when a restore failed: the page never stays blank), then looks the waiting
   * badges up. Never rejects.
   */
  start(): Promise<void>;
}

async function restoreScans(): Promise<void> {
  try {
    // In the records' queue: a scan made before the page loaded has already written to them.
    await queueScannedChange(restoreScannedRecords);
    await restoreScanDetails();
    await restorePendingScans();
  } catch (error) {
    console.error('No se han podido restaurar los escaneos', error);
  }
  renderScannedList();
}

export function setupScannedPage(elements: ScannedPageElements): ScannedPage {
  els = elements;
  const { form, search, exportButton, list, scanButton } = els;
  listRows = windowedRowsOnFirstUse(list, rowItem, 'list');
  search.addEventListener('input', applySearch);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    search.blur();
  });
  exportButton.addEventListener('click', () => void exportContacts());
  wireImport(els.page);
  // The stand's questions: their editor is drawn in the card's place, so Back closes it as it does a card.
  const questionsEditor = partOnFirstUse(() => import('./questions-editor.ts'));
  for (const opener of [els.questionsButton, els.questionsButtonEmpty]) {
    opener.addEventListener('click', () => {
      void questionsEditor().then((part) => {
        if (!part) return;
        const { listView, cardView, article } = elements;
        open = undefined;
        article.replaceChildren();
        listView.hidden = true;
        cardView.hidden = false;
        scrollContentToTop();
        void part.drawQuestionsEditor(article, () => {
          showList();
          opener.focus();
        });
      });
    });
  }
  scanButton.addEventListener('click', scan);
  list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest('button');
    const id = target?.closest<HTMLElement>('li')?.dataset.id;
    if (!target || !id) return;
    if (target.classList.contains('escaneado-abrir')) showDetail(id);
    else if (target.classList.contains('escaneado-quitar')) {
      const badge = pendingScans().find((entry) => entry.id === id)?.badge ?? '';
      confirmRemovePending(id, badge);
    }
  });

  onScannedContactsChange((id) => (id === undefined ? renderScannedList() : refreshContact(id)));
  onLanguageChange(redrawTexts);
  onPendingScansChange(renderScannedList);
  lookUpAtLikelyMoments(lookUpAndTell);
  // A note waiting behind another's write is written before the app leaves the screen.
  platform().lifeCycle.onHide(flushScanNotes);
  return {
    isCardShown: () => !elements.cardView.hidden,
    showList,
    async start() {
      await restoreScans();
      lookUpAndTell();
    },
  };
}
