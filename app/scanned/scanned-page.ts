import { platform } from '../../platform/index.ts';
import { closeDrawer, scrollContentToTop } from '../custom.ts';
import { settings } from '../globales.ts';
import { followDrawerEntry } from '../navegacion.ts';
import { GuardarContacto, scan } from '../scan/scan-on-first-use.ts';
import { attendeeFields } from './attendee-fields.ts';
import type { ContactDetail, renderContactDetail } from './contact-detail.ts';
import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { CardView } from '../frame/pages.ts';
import { lookUpAtLikelyMoments } from './pending-lookup-moments.ts';
import { lookUpPendingScans, onPendingScansChange, pendingScans, removePendingScan, restorePendingScans } from './pending-scans.ts';
import { LEAD_STATUSES, RATINGS, ratingLabel, statusLabel, type LeadStatus, type Rating } from './scan-details.ts';
import { answerOptions, filterRows, isFiltering, type ContactFilter } from './contact-filter.ts';
import { usedTags } from './contact-tags.ts';
import { leadQuestions, onQuestionsChange, questionsReady } from './questions-store.ts';
import { shortScanTime } from '../formats/dates.ts';
import { foldText } from '../formats/fold.ts';
import { shownText } from './shown-text.ts';
import {
  deleteScan,
  flushScanNotes,
  findScannedContact,
  markContactSaved,
  onScannedContactsChange,
  restoreScanDetails,
  scannedContacts,
  answerQuestion,
  typeScanNote,
  updateScanDetails,
  type ScannedContact,
} from './scanned-contacts-store.ts';
import { contactRow, scannedRows, type ContactRow, type PendingRow, type ScannedRow } from './scanned-rows.ts';
import type { ScannedPageElements } from './scanned-elements.ts';
import type { WindowedRows } from '../frame/windowed-rows.ts';
import { windowedRowsOnFirstUse } from '../frame/windowed-rows-on-first-use.ts';
import { fileExport } from '../device/file-export.ts';
import { contactFromAttendee } from '../scan/attendee-contact.ts';
import { queueScannedChange, restoreScannedRecords } from '../scan/scanned-records.ts';
import { currentLocale, onLanguageChange, texts } from '../texts/texts.ts';
import { wholeNumber } from '../texts/whole-number.ts';
import '../texts/es/scanned-provided.ts';

/**
 * The page of scanned contacts: the list with its search and export, and one contact's
 * detail over it. A part of its own (see escaneados.ts), loaded once the home page is
 * touchable and idle, or when the page is opened before that.
 */

type Elements = ScannedPageElements;

let els: Elements | undefined;
// Every row, and those the search and the filters let through: the list draws these near the screen.
let rows: ScannedRow[] = [];
let matching: ScannedRow[] = [];
let filter: ContactFilter = {};
// The contact each row shows, for the export of what the list shows.
let contactsById = new Map<string, ScannedContact>();
// Each contact's tags and answers as the filters were last filled with them: what they offer comes from these alone.
let filterSources = new Map<string, string>();
const filterSourceOf = ({ details }: ScannedContact): string => JSON.stringify([details.tags ?? [], details.answers ?? {}]);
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
  if (row.status !== 'por-contactar') foot.append(span(`escaneado-seguimiento escaneado-seguimiento--${row.status}`, statusLabel(row.status)));
  button.append(name, span('escaneado-empresa', shownText(row.fields.company)), span('escaneado-cargo', shownText(row.fields.cargo)), foot);
  if (row.tags.length > 0) button.append(span('escaneado-etiquetas', row.tags.map(shownText).join(' · ')));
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

/** A select's options: value and text, the first one ("Todas"/"Todos") for no filter. */
function fillSelect(select: HTMLSelectElement, options: readonly (readonly [string, string])[], groups: readonly { label: string; options: readonly (readonly [string, string])[] }[] = []): void {
  const chosen = select.value;
  const option = ([value, text]: readonly [string, string]): HTMLOptionElement => {
    const el = document.createElement('option');
    el.value = value;
    el.textContent = text;
    return el;
  };
  const children: HTMLElement[] = options.map(option);
  for (const group of groups) {
    const el = document.createElement('optgroup');
    el.label = group.label;
    el.append(...group.options.map(option));
    children.push(el);
  }
  select.replaceChildren(...children);
  // A choice no longer offered (its last tag removed) goes back to every contact.
  select.value = [...select.options].some((o) => o.value === chosen) ? chosen : '';
}

// An answer's value in its select: the question's id and the answer's text, as JSON.
const answerValue = (question: string, choice: string): string => JSON.stringify([question, choice]);

/** The filters' choices, from the contacts and questions there are; the choices made stay where still offered. */
function fillFilters(): void {
  const t = texts().scanned;
  const { ratingFilter, statusFilter, tagFilter, answerFilter } = elements();
  const contacts = [...contactsById.values()];
  fillSelect(ratingFilter, [['', t.allF], ...RATINGS.map((r) => [r, t.ratings[r]] as const), ['none', t.unrated]]);
  fillSelect(statusFilter, [['', t.allM], ...LEAD_STATUSES.map((s) => [s, t.statuses[s]] as const)]);
  const tags = usedTags(contacts.map((c) => c.details.tags), currentLocale());
  fillSelect(tagFilter, [['', t.allF], ...tags.map((tag) => [tag, shownText(tag)] as const)]);
  const answers = answerOptions(leadQuestions(), contacts.map((c) => c.details.answers));
  fillSelect(
    answerFilter,
    [['', t.allF]],
    answers.map((q) => ({ label: shownText(q.text), options: q.choices.map((choice) => [answerValue(q.question, choice), shownText(choice)] as const) })),
  );
  answerFilter.disabled = answers.length === 0;
  tagFilter.disabled = tags.length === 0;
  readFilters();
}

/** The filter the selects say. */
function readFilters(): void {
  const { ratingFilter, statusFilter, tagFilter, answerFilter } = elements();
  const next: ContactFilter = {};
  const rating = ratingFilter.value;
  if (rating === 'none' || RATINGS.includes(rating as Rating)) next.rating = rating as Rating | 'none';
  if (LEAD_STATUSES.includes(statusFilter.value as LeadStatus)) next.status = statusFilter.value as LeadStatus;
  if (tagFilter.value !== '') next.tag = tagFilter.value;
  if (answerFilter.value !== '') {
    const [question, choice] = JSON.parse(answerFilter.value) as [string, string];
    next.answer = { question, choice };
  }
  filter = next;
}

const activeFilters = (): number => Object.keys(filter).length;

/** The rows the search and the filters let through, the count line over them, and the filter button's count. */
function applySearch(): void {
  const { search, noMatch, countLine, filterButton, clearFilters } = elements();
  const t = texts().scanned;
  const query = foldText(search.value.trim());
  matching = filterRows(rows, query, filter);
  listRows?.show(matching);
  noMatch.hidden = matching.length > 0 || rows.length === 0;
  countLine.hidden = rows.length === 0;
  countLine.textContent = t.shownOf(wholeNumber(matching.length), wholeNumber(rows.length), rows.length);
  const active = activeFilters();
  filterButton.textContent = active === 0 ? t.filter : t.filtering(active);
  clearFilters.hidden = !isFiltering(filter);
}

/** The contacts the list shows, in its order (newest first): what "Exportar" writes. */
export function visibleContacts(): ScannedContact[] {
  const shown: ScannedContact[] = [];
  for (const row of matching) {
    const contact = row.kind === 'contact' ? contactsById.get(row.id) : undefined;
    if (contact) shown.push(contact);
  }
  return shown;
}

/**
 * Rebuilds the list from the stored records and the waiting badges. It runs after
 * every change, shown or not, so opening the page only has to show it.
 */
function renderScannedList(): void {
  const { empty, bar, exportButton } = elements();
  const contacts = scannedContacts();
  contactsById = new Map(contacts.map((contact) => [contact.details.id, contact]));
  filterSources = new Map(contacts.map((contact) => [contact.details.id, filterSourceOf(contact)]));
  rows = scannedRows(contacts, pendingScans());
  empty.hidden = rows.length > 0;
  bar.hidden = rows.length === 0;
  exportButton.hidden = contacts.length === 0;
  fillFilters();
  applySearch();
}

/** One contact's details changed: its row is redrawn, and the open detail follows its saved mark. */
function refreshContact(id: string): void {
  const contact = findScannedContact(id);
  const index = rows.findIndex((row) => row.id === id);
  if (!contact || index === -1) return;
  contactsById.set(id, contact);
  const row = contactRow(contact);
  rows[index] = row;
  // Asked before the filters are filled again: a tag chosen that is gone now changes the filter too.
  const filtering = isFiltering(filter);
  const source = filterSourceOf(contact);
  if (filterSources.get(id) !== source) {
    // Only tags and answers change what the filters offer: a note typed leaves them as they are.
    filterSources.set(id, source);
    fillFilters();
  }
  if (filtering) {
    // A status, tag or answer changed may take the row out of what the filters show, or bring it in.
    applySearch();
  } else {
    // The search compares name and company, which details never change: the row keeps its place.
    const at = matching.findIndex((candidate) => candidate.id === id);
    if (at !== -1) {
      matching[at] = row;
      listRows?.replace(at, row);
    }
  }
  if (open?.id === id) open.view.show(contact.details);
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

function showDetail(id: string, alreadyKept = false): Promise<void> {
  return contactDetail().then((part) => part && drawDetail(id, part.renderContactDetail, alreadyKept));
}

/** Every tag on any contact, for the detail's suggestions. */
const allTags = (): string[] => usedTags([...contactsById.values()].map((c) => c.details.tags), currentLocale());

function drawDetail(id: string, render: typeof renderContactDetail, alreadyKept: boolean): void {
  const contact = findScannedContact(id);
  if (!contact) return;
  const { listView, cardView, article } = elements();
  const fromList = listView.contains(document.activeElement);
  const view = render(article, contact, {
    saveToAgenda: () =>
      GuardarContacto(contactFromAttendee(contact.record, settings.application_name), () => void markContactSaved(id)),
    changeNote: (note) => void typeScanNote(id, note),
    changeRating: (rating) => void updateScanDetails(id, { rating }),
    changeTags: (tags) => void updateScanDetails(id, { tags }),
    changeStatus: (status) => void updateScanDetails(id, { status }),
    answer: (questionId, answer) => void answerQuestion(id, { questionId, answer }),
    usedTags: allTags,
    remove: () => confirmDelete(id, attendeeFields(contact.record).name),
  }, { alreadyKept, questions: leadQuestions() });
  open = { id, view };
  listView.hidden = true;
  cardView.hidden = false;
  scrollContentToTop();
  if (fromList || alreadyKept) article.querySelector<HTMLElement>('h2')?.focus();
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
    // What the list shows, in its order: newest first, as searched and filtered.
    return part?.exportFiles(visibleContacts(), { applicationName: settings.application_name, now: Date.now(), questions: leadQuestions() });
  },
);

/**
 * A change of language redraws what the page shows from what it holds: the rows (the
 * search as typed) and the open detail in place, so the note being typed stays as it is.
 */
function redrawTexts(): void {
  fillFilters();
  applySearch();
  open?.view.relabel();
}

let pageStarted: () => void = () => undefined;
const started = new Promise<void>((resolve) => (pageStarted = resolve));

/**
 * Shows the page with one contact's detail open: the one just scanned, to answer the
 * stand's questions, or one kept before whose badge was scanned again (`alreadyKept`
 * says so over the detail). The page's part is loaded and its list restored first.
 */
export async function openScannedContact(id: string, alreadyKept = false): Promise<void> {
  // A scan started from the drawer leaves it open over the page: the detail is what is to be seen.
  if (!els || els.page.hidden) followDrawerEntry('EscaneadosMenu');
  else closeDrawer();
  await started;
  await showDetail(id, alreadyKept);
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
  const { filterButton, filters, ratingFilter, statusFilter, tagFilter, answerFilter, clearFilters } = els;
  filterButton.addEventListener('click', () => {
    filters.hidden = !filters.hidden;
    filterButton.setAttribute('aria-expanded', String(!filters.hidden));
  });
  for (const select of [ratingFilter, statusFilter, tagFilter, answerFilter]) {
    select.addEventListener('change', () => {
      readFilters();
      applySearch();
    });
  }
  clearFilters.addEventListener('click', () => {
    for (const select of [ratingFilter, statusFilter, tagFilter, answerFilter]) select.value = '';
    readFilters();
    applySearch();
    ratingFilter.focus();
  });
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
  // The answer filter offers the questions as they are now.
  onQuestionsChange(() => {
    fillFilters();
    applySearch();
  });
  onPendingScansChange(renderScannedList);
  lookUpAtLikelyMoments(lookUpAndTell);
  // A note waiting behind another's write is written before the app leaves the screen.
  platform().lifeCycle.onHide(flushScanNotes);
  return {
    isCardShown: () => !elements.cardView.hidden,
    showList,
    async start() {
      // The list is drawn at the end of restoreScans, and again with the questions whenever their read changes them.
      await Promise.all([restoreScans(), questionsReady()]);
      pageStarted();
      lookUpAndTell();
    },
  };
}
