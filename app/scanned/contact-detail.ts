import { platform } from '../../platform/index.ts';
import { breakAddresses } from '../content/address-breaks.ts';
import { attendeeFields } from './attendee-fields.ts';
import { RATINGS, type Rating } from './scan-details.ts';
import type { ScannedContact } from './scanned-contacts-store.ts';
import { shortScanTime } from '../formats/dates.ts';
import { shownText } from './shown-text.ts';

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

function member(list: HTMLDListElement, label: string, value: string | Node): void {
  const row = element('div', 'escaneado-dato');
  row.append(element('dt', 'escaneado-etiqueta', label));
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

function ratingGroup(id: string, current: Rating | undefined, changeRating: (rating: Rating | undefined) => void): RatingGroup {
  const group = element('fieldset', 'escaneado-valoracion');
  const hint = element('p', 'escaneado-pista', 'Pulsa de nuevo la valoración elegida para quitarla.');
  hint.id = `${id}-pista`;
  const legend = element('legend', 'escaneado-leyenda', 'Valoración');
  legend.id = `${id}-valoracion`;
  group.setAttribute('role', 'radiogroup');
  group.setAttribute('aria-labelledby', legend.id);
  group.setAttribute('aria-describedby', hint.id);
  group.append(legend);
  let chosen = current;
  const options = element('div', 'escaneado-opciones');
  const inputs: HTMLInputElement[] = [];
  for (const { value, label } of RATINGS) {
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
    const labelEl = element('label', `escaneado-opcion escaneado-opcion--${value}`, label);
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
}

export function renderContactDetail(article: HTMLElement, contact: ScannedContact, actions: DetailActions): ContactDetail {
  const { details } = contact;
  const fields = attendeeFields(contact.record);
  const id = `escaneado-${details.id}`;
  const heading = element('h2', 'escaneado-titulo', shownText(fields.name));
  heading.id = `${id}-nombre`;
  heading.tabIndex = -1;
  article.setAttribute('aria-labelledby', heading.id);

  const list = element('dl', 'escaneado-datos');
  const { links } = platform();
  if (fields.phone) member(list, 'Teléfono', outsideLink(`tel:${fields.phone.replace(/\s+/g, '')}`, shownText(fields.phone), () => links.dial(fields.phone)));
  if (fields.email) {
    const href = `mailto:${encodeURIComponent(fields.email.trim()).replace(/%40/g, '@')}`;
    member(list, 'Email', outsideLink(href, shownText(fields.email), () => links.mail(fields.email, '')));
  }
  if (fields.company) member(list, 'Empresa', shownText(fields.company));
  if (fields.cargo) member(list, 'Cargo', shownText(fields.cargo));
  if (details.scannedAt !== undefined) member(list, 'Escaneado', shortScanTime(details.scannedAt));

  const agenda = element('div', 'escaneado-agenda');
  const save = element('button', 'filter-button', 'Guardar en la agenda');
  save.type = 'button';
  save.addEventListener('click', actions.saveToAgenda);
  const savedMark = element('p', 'escaneado-guardado', 'Guardado en la agenda');
  savedMark.hidden = !details.saved;
  agenda.append(save, savedMark);

  const noteLabel = element('label', 'escaneado-leyenda', 'Mis notas');
  const note = element('textarea', 'escaneado-nota');
  note.id = `${id}-nota`;
  note.rows = 4;
  note.value = details.note;
  noteLabel.htmlFor = note.id;
  note.addEventListener('input', () => actions.changeNote(note.value));

  const remove = element('button', 'escaneado-eliminar', 'Eliminar');
  remove.type = 'button';
  remove.addEventListener('click', actions.remove);

  const rating = ratingGroup(id, details.rating, actions.changeRating);
  article.replaceChildren(heading, list, agenda, noteLabel, note, rating.group, remove);
  return {
    showSaved(saved) {
      savedMark.hidden = !saved;
    },
    showRating: rating.show,
  };
}
