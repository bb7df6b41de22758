import { platform } from '../../platform/index.ts';
import { breakAddresses } from '../content/address-breaks.ts';
import { attendeeFields } from './attendee-fields.ts';
import { RATINGS, type Rating } from './scan-details.ts';
import type { ScannedContact } from './scanned-contacts-store.ts';
import { shortScanTime } from '../formats/dates.ts';
import { shownText } from './shown-text.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

type ScannedTexts = ReturnType<typeof texts>['scanned'];
/** Writes the detail's texts in the language spoken: once at first, again at each change. */
type Labels = ((t: ScannedTexts) => void)[];

/** The detail of one scanned contact: its members, the agenda button, the note, the rating and "Eliminar". */

export interface DetailActions {
  saveToAgenda(): void;
  changeNote(note: string): void;
  changeRating(rating: Rating | undefined): void;
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A link that leaves through the platform, so the app page is never replaced. */
function outsideLink(href: string, text: string, open: () => void): HTMLAnchorElement {
  const link = element('a', 'escaneado-enlace', text);
  breakAddresses(link);
  link.href = href;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    open();
  });
  return link;
}

/** `el`, whose text `text` gives in the language spoken. */
function said<E extends HTMLElement>(labels: Labels, el: E, text: (t: ScannedTexts) => string): E {
  const write = (t: ScannedTexts): void => {
    el.textContent = text(t);
  };
  write(texts().scanned);
  labels.push(write);
  return el;
}

function member(labels: Labels, list: HTMLDListElement, label: (t: ScannedTexts) => string, value: string | Node): void {
  const row = element('div', 'escaneado-dato');
  row.append(said(labels, element('dt', 'escaneado-etiqueta'), label));
  const dd = element('dd', 'escaneado-valor');
  dd.append(value);
  row.append(dd);
  list.append(row);
}

interface RatingGroup {
  group: HTMLFieldSetElement;
  /** Shows `rating` as the choice made, without telling `changeRating`. */
  show(rating: Rating | undefined): void;
}

function ratingGroup(labels: Labels, id: string, current: Rating | undefined, changeRating: (rating: Rating | undefined) => void): RatingGroup {
  const group = element('fieldset', 'escaneado-valoracion');
  const hint = said(labels, element('p', 'escaneado-pista'), (t) => t.hint);
  hint.id = `${id}-pista`;
  const legend = said(labels, element('legend', 'escaneado-leyenda'), (t) => t.rating);
  legend.id = `${id}-valoracion`;
  group.setAttribute('role', 'radiogroup');
  group.setAttribute('aria-labelledby', legend.id);
  group.setAttribute('aria-describedby', hint.id);
  group.append(legend);
  let chosen = current;
  const options = element('div', 'escaneado-opciones');
  const inputs: HTMLInputElement[] = [];
  for (const value of RATINGS) {
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = `${id}-valoracion`;
    input.id = `${id}-${value}`;
    input.value = value;
    input.checked = value === current;
    // A tap on the choice already made takes it back: the rating is one or none.
    input.addEventListener('click', () => {
      if (chosen !== value) return;
      input.checked = false;
      chosen = undefined;
      changeRating(undefined);
    });
    input.addEventListener('change', () => {
      if (!input.checked) return;
      chosen = value;
      changeRating(value);
    });
    const labelEl = said(labels, element('label', `escaneado-opcion escaneado-opcion--${value}`), (t) => t.ratings[value]);
    labelEl.htmlFor = input.id;
    options.append(input, labelEl);
    inputs.push(input);
  }
  group.append(options, hint);
  return {
    group,
    show(rating) {
      chosen = rating;
      for (const input of inputs) input.checked = input.value === rating;
    },
  };
}

export interface ContactDetail {
  /** The saved mark follows the address book without redrawing the note being typed. */
  showSaved(saved: boolean): void;
  /** The rating shown goes back to the stored one when a new one could not be kept. */
  showRating(rating: Rating | undefined): void;
  /** Writes its texts in the language spoken, in place: the note as typed, the focus and the scroll stay. */
  relabel(): void;
}

export function renderContactDetail(article: HTMLElement, contact: ScannedContact, actions: DetailActions): ContactDetail {
  const { details } = contact;
  const fields = attendeeFields(contact.record);
  const id = `escaneado-${details.id}`;
  const heading = element('h2', 'escaneado-titulo', shownText(fields.name));
  heading.id = `${id}-nombre`;
  heading.tabIndex = -1;
  article.setAttribute('aria-labelledby', heading.id);

  const labels: Labels = [];
  const list = element('dl', 'escaneado-datos');
  const { links } = platform();
  if (fields.phone) member(labels, list, (t) => t.phone, outsideLink(`tel:${fields.phone.replace(/\s+/g, '')}`, shownText(fields.phone), () => links.dial(fields.phone)));
  if (fields.email) {
    const href = `mailto:${encodeURIComponent(fields.email.trim()).replace(/%40/g, '@')}`;
    member(labels, list, (t) => t.email, outsideLink(href, shownText(fields.email), () => links.mail(fields.email, '')));
  }
  if (fields.company) member(labels, list, (t) => t.company, shownText(fields.company));
  if (fields.cargo) member(labels, list, (t) => t.cargo, shownText(fields.cargo));
  if (details.scannedAt !== undefined) member(labels, list, (t) => t.scanned, shortScanTime(details.scannedAt));

  const agenda = element('div', 'escaneado-agenda');
  const save = said(labels, element('button', 'filter-button'), (t) => t.saveToAgenda);
  save.type = 'button';
  save.addEventListener('click', actions.saveToAgenda);
  const savedMark = said(labels, element('p', 'escaneado-guardado'), (t) => t.savedToAgenda);
  savedMark.hidden = !details.saved;
  agenda.append(save, savedMark);

  const noteLabel = said(labels, element('label', 'escaneado-leyenda'), (t) => t.notes);
  const note = element('textarea', 'escaneado-nota');
  note.id = `${id}-nota`;
  note.rows = 4;
  note.value = details.note;
  noteLabel.htmlFor = note.id;
  note.addEventListener('input', () => actions.changeNote(note.value));

  const remove = said(labels, element('button', 'escaneado-eliminar'), (t) => t.delete);
  remove.type = 'button';
  remove.addEventListener('click', actions.remove);

  const rating = ratingGroup(labels, id, details.rating, actions.changeRating);
  article.replaceChildren(heading, list, agenda, noteLabel, note, rating.group, remove);
  return {
    showSaved(saved) {
      savedMark.hidden = !saved;
    },
    showRating: rating.show,
    relabel() {
      const t = texts().scanned;
      for (const write of labels) write(t);
    },
  };
}
