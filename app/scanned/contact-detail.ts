import { platform } from '../../platform/index.ts';
import { breakAddresses } from '../content/address-breaks.ts';
import { attendeeFields } from './attendee-fields.ts';
import { LEAD_STATUSES, RATINGS, statusOf, type LeadAnswer, type LeadStatus, type Rating, type ScanDetails } from './scan-details.ts';
import { addTag, removeTag, tagSuggestions } from './contact-tags.ts';
import { drawQuestionChoices } from './question-choices.ts';
import type { LeadQuestion } from './questions.ts';
import type { ScannedContact } from './scanned-contacts-store.ts';
import { shortScanTime } from '../formats/dates.ts';
import { shownText } from './shown-text.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

type ScannedTexts = ReturnType<typeof texts>['scanned'];
/** Writes the detail's texts in the language spoken: once at first, again at each change. */
type Labels = ((t: ScannedTexts) => void)[];

/**
 * The detail of one scanned contact: its members, the stand's questions, the agenda
 * button, the note, the rating, the follow-up status, the tags and "Eliminar".
 */

export interface DetailActions {
  saveToAgenda(): void;
  changeNote(note: string): void;
  changeRating(rating: Rating | undefined): void;
  changeTags(tags: string[]): void;
  changeStatus(status: LeadStatus): void;
  answer(questionId: string, answer: LeadAnswer): void;
  /** Every tag used on any contact, offered while a tag is typed. */
  usedTags(): readonly string[];
  remove(): void;
}

export interface DetailOptions {
  /** The badge was scanned again: the detail says the contact was already kept. */
  alreadyKept?: boolean;
  /** The stand's questions, drawn as choices to tap. */
  questions?: readonly LeadQuestion[];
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

interface StatusGroup {
  group: HTMLFieldSetElement;
  show(status: LeadStatus): void;
}

/** "Por contactar", "Contactado" or "Cerrado": always one of them. */
function statusGroup(labels: Labels, id: string, current: LeadStatus, changeStatus: (status: LeadStatus) => void): StatusGroup {
  const group = element('fieldset', 'escaneado-valoracion escaneado-seguimiento-grupo');
  const legend = said(labels, element('legend', 'escaneado-leyenda'), (t) => t.status);
  legend.id = `${id}-estado`;
  group.setAttribute('role', 'radiogroup');
  group.setAttribute('aria-labelledby', legend.id);
  group.append(legend);
  const options = element('div', 'escaneado-opciones');
  const inputs: HTMLInputElement[] = [];
  for (const value of LEAD_STATUSES) {
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = `${id}-estado`;
    input.id = `${id}-${value}`;
    input.value = value;
    input.checked = value === current;
    input.addEventListener('change', () => {
      if (input.checked) changeStatus(value);
    });
    const labelEl = said(labels, element('label', `escaneado-opcion escaneado-opcion--${value}`), (t) => t.statuses[value]);
    labelEl.htmlFor = input.id;
    options.append(input, labelEl);
    inputs.push(input);
  }
  group.append(options);
  return {
    group,
    show(status) {
      for (const input of inputs) input.checked = input.value === status;
    },
  };
}

interface TagsGroup {
  group: HTMLFieldSetElement;
  show(tags: readonly string[]): void;
}

/** The contact's tags, each with its "Quitar", and a box to add one that offers the tags already used. */
function tagsGroup(labels: Labels, id: string, current: readonly string[], actions: DetailActions): TagsGroup {
  let tags = [...current];
  const group = element('fieldset', 'escaneado-etiquetas-grupo');
  const legend = said(labels, element('legend', 'escaneado-leyenda'), (t) => t.tags);
  const chips = element('ul', 'escaneado-chips');
  const row = element('div', 'escaneado-etiqueta-nueva');
  const input = element('input', 'escaneado-etiqueta-texto');
  input.type = 'text';
  input.id = `${id}-etiqueta`;
  input.autocomplete = 'off';
  input.enterKeyHint = 'done';
  const inputLabel = said(labels, element('label', 'visually-hidden'), (t) => t.tagInput);
  inputLabel.htmlFor = input.id;
  const placeholder = (t: ScannedTexts): void => {
    input.placeholder = t.tagInput;
  };
  placeholder(texts().scanned);
  labels.push(placeholder);
  const add = said(labels, element('button', 'filter-button escaneado-etiqueta-anadir'), (t) => t.tagAdd);
  add.type = 'button';
  row.append(inputLabel, input, add);
  const suggestions = element('div', 'escaneado-sugerencias');
  suggestions.setAttribute('role', 'group');
  const suggestionsLabel = (t: ScannedTexts): void => suggestions.setAttribute('aria-label', t.tagUsed);
  suggestionsLabel(texts().scanned);
  labels.push(suggestionsLabel);

  const drawChips = (): void => {
    const t = texts().scanned;
    chips.replaceChildren(
      ...tags.map((tag) => {
        const item = element('li', 'escaneado-chip');
        const remove = element('button', 'escaneado-chip-quitar', '×');
        remove.type = 'button';
        remove.dataset.tag = tag;
        remove.setAttribute('aria-label', t.tagRemove(shownText(tag)));
        item.append(element('span', 'escaneado-chip-texto', shownText(tag)), remove);
        return item;
      }),
    );
    chips.hidden = tags.length === 0;
  };
  const drawSuggestions = (): void => {
    // Offered only while the box is in use, so the detail stays short.
    const offered = document.activeElement === input || suggestions.contains(document.activeElement) ? tagSuggestions(actions.usedTags(), tags, input.value) : [];
    suggestions.replaceChildren(
      ...offered.map((tag) => {
        const button = element('button', 'escaneado-sugerencia', shownText(tag));
        button.type = 'button';
        button.dataset.tag = tag;
        return button;
      }),
    );
    suggestions.hidden = offered.length === 0;
  };
  const change = (next: string[]): void => {
    if (next.length === tags.length && next.every((tag, i) => tag === tags[i])) return;
    tags = next;
    drawChips();
    actions.changeTags(tags);
  };
  const addTyped = (): void => {
    const next = addTag(tags, input.value, actions.usedTags());
    input.value = '';
    change(next);
    drawSuggestions();
  };
  add.addEventListener('click', () => {
    addTyped();
    input.focus();
  });
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    addTyped();
  });
  input.addEventListener('input', drawSuggestions);
  input.addEventListener('focus', drawSuggestions);
  group.addEventListener('focusout', (event) => {
    // Leaving the box for a suggestion keeps them; leaving the tags altogether hides them.
    if (!group.contains(event.relatedTarget as Node | null)) suggestions.replaceChildren();
    suggestions.hidden = suggestions.childElementCount === 0;
  });
  suggestions.addEventListener('click', (event) => {
    const tag = (event.target as Element).closest<HTMLElement>('button')?.dataset.tag;
    if (tag === undefined) return;
    input.value = '';
    change(addTag(tags, tag));
    input.focus();
    drawSuggestions();
  });
  chips.addEventListener('click', (event) => {
    const tag = (event.target as Element).closest<HTMLElement>('button')?.dataset.tag;
    if (tag === undefined) return;
    const at = tags.indexOf(tag);
    change(removeTag(tags, tag));
    // The focus goes to the next tag's "Quitar", or to the box when none is left.
    (chips.querySelectorAll<HTMLElement>('button')[Math.min(at, tags.length - 1)] ?? input).focus();
  });
  labels.push(drawChips);
  drawChips();
  suggestions.hidden = true;
  group.append(legend, chips, row, suggestions);
  return {
    group,
    show(next) {
      tags = [...next];
      drawChips();
    },
  };
}

export interface ContactDetail {
  /**
   * Shows the stored details that the visitor changes with a tap (saved mark, rating,
   * status, tags), so a change that could not be kept goes back; the note being typed
   * and the answers, drawn as tapped, stay as they are.
   */
  show(details: ScanDetails): void;
  /** Writes its texts in the language spoken, in place: the note as typed, the focus and the scroll stay. */
  relabel(): void;
}

export function renderContactDetail(article: HTMLElement, contact: ScannedContact, actions: DetailActions, options: DetailOptions = {}): ContactDetail {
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
  const status = statusGroup(labels, id, statusOf(details), actions.changeStatus);
  const tags = tagsGroup(labels, id, details.tags ?? [], actions);
  const shown: Node[] = [heading];
  if (options.alreadyKept) {
    const notice = said(labels, element('p', 'escaneado-aviso'), (t) => t.alreadyKept);
    notice.setAttribute('role', 'status');
    shown.push(notice);
  }
  shown.push(list);
  const questions = options.questions ?? [];
  if (questions.length > 0 || details.answers !== undefined) {
    const section = element('section', 'escaneado-preguntas');
    const title = said(labels, element('h3', 'escaneado-leyenda'), (t) => t.questions);
    title.id = `${id}-preguntas`;
    section.setAttribute('aria-labelledby', title.id);
    const choices = element('div', 'escaneado-respuestas');
    // The choices write their own words again at a change of language.
    drawQuestionChoices(choices, questions, details.answers, actions.answer);
    section.append(title, choices);
    shown.push(section);
  }
  shown.push(agenda, noteLabel, note, rating.group, status.group, tags.group, remove);
  article.replaceChildren(...shown);
  return {
    show(next) {
      savedMark.hidden = !next.saved;
      rating.show(next.rating);
      status.show(statusOf(next));
      tags.show(next.tags ?? []);
    },
    relabel() {
      const t = texts().scanned;
      for (const write of labels) write(t);
    },
  };
}
