import { isWebAddress } from '../../platform/shared/outside-addresses.ts';
import { breakAddresses } from '../content/address-breaks.ts';
import { initialsTile, showInitialsIfBroken } from '../content/broken-image.ts';
import { fetchContent } from '../services/content-answers.ts';
import { keepLinksInApp } from '../content/content-links.ts';
import { scrollContentToTop } from '../custom.ts';
import { MapaExpositores, settings } from '../globales.ts';
import { htmlFragment, htmlText } from '../content/html-view.ts';
import { pathIcon, symbolIcon } from '../frame/svg-icon.ts';
import { latestRequest } from '../services/latest-request.ts';
import { LoadingOverlay } from '../frame/loading-overlay.ts';
import { showExhibitorPlace, showPagePlace } from '../frame/app-places.ts';
import type { PageId } from '../frame/pages.ts';
import { forgetView, noteContent, tellNotAnswered, tellUnavailable } from '../device/offline-notice.ts';
import { exhibitorLink, exhibitorUrl } from '../services/addresses.ts';
import { shareExhibitor } from './share-exhibitor.ts';
import { decodeExhibitor, type Exhibitor } from '../services/decoders.ts';
import { resolveContentAddress } from '../content/content-address.ts';
import { staticFragment } from '../content/static-fragment.ts';
import type { CardElements } from './card-elements.ts';
import { onLanguageChange, texts } from '../texts/texts.ts';
import '../texts/es/card-provided.ts';

/** What the card names on its screen: its page, and the ids and class of what it builds. */
export interface CardIds {
  page: PageId;
  star: string;
  addressClass: string;
  /** The plan button, built when the layout has none. */
  planButton: string;
}

export interface ExhibitorCard {
  /**
   * Asks for exhibitor `id` and shows its card when the answer arrives; `failed`, when
   * given, says the failure in place of what the card itself says.
   */
  open(id: number, failed?: () => void): void;
  /** Shows the list in place of the card; reloads nothing. */
  showList(): void;
  isCardShown(): boolean;
  /** Hands the star's taps to `toggle`; the screen decides what a favourite is and where it is kept. */
  bindFavouriteToggle(toggle: FavouriteToggle): void;
}

/** What the card's star shows and does; the card itself stores nothing. */
export interface FavouriteToggle {
  isFavourite(id: number): boolean;
  /** Makes `id` a favourite or not; resolves false when that could not be kept. */
  set(id: number, favourite: boolean): Promise<boolean>;
}

/** What the visitor marks on a card, "Visitado" and "Mis notas"; the card itself stores neither. */
export interface VisitorMarks {
  isVisited(id: number): boolean;
  /** Marks `id` visited or not; resolves false when that could not be kept. */
  setVisited(id: number, visited: boolean): Promise<boolean>;
  noteOf(id: number): string;
  /** Keeps the note as typed; resolves false when it could not be kept. */
  typeNote(id: number, text: string): Promise<boolean>;
}

/**
 * The address the web item opens, or undefined when it must show as text only:
 * http and https only; a bare host such as "www.empresa.es" goes as https.
 */
export function webAddress(text: string): string | undefined {
  const value = text.trim();
  if (value === '') return undefined;
  let candidate: string;
  if (/^https?:\/\//i.test(value)) candidate = value;
  else if (value.startsWith('//')) candidate = `https:${value}`;
  else if (/^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]\S*)?$/i.test(value)) candidate = `https://${value}`;
  else return undefined;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  return isWebAddress(url.href) ? url.href : undefined;
}

/** The `mailto:` address of an e-mail text, or undefined when it must show as text only. */
export function mailAddress(text: string): string | undefined {
  const value = text.trim();
  if (!/^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/.test(value)) return undefined;
  return `mailto:${encodeURIComponent(value).replaceAll('%40', '@')}`;
}

/** The `tel:` address of a telephone text ("+34 944 12 34 56"), or undefined when it must show as text only. */
export function dialAddress(text: string): string | undefined {
  const value = text.trim();
  if (!/^[\d\s().+-]+$/.test(value)) return undefined;
  const digits = value.replace(/[^\d+]/g, '');
  return /^\+?\d{6,15}$/.test(digits) ? `tel:${digits}` : undefined;
}

/**
 * Writes a text of the card now and again at each change of language: the card on screen
 * keeps its elements, so the focus, the notes being typed and the scroll stay.
 */
type Say = (write: () => void) => void;

const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function starButton(id: string, filled: boolean, say: Say): HTMLButtonElement {
  const star = document.createElement('button');
  star.type = 'button';
  star.id = id;
  star.className = 'fav-star';
  say(() => star.setAttribute('aria-label', texts().card.favourite));
  star.setAttribute('aria-pressed', String(filled));
  star.append(pathIcon(STAR_PATH));
  return star;
}

function shareButton(say: Say): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'card-share';
  say(() => button.setAttribute('aria-label', texts().card.share));
  button.append(symbolIcon('#i-share'));
  return button;
}

/** "Visitado" as a switch, stored at each change; a change that could not be kept goes back. */
function visitSwitch(id: number, { isVisited, setVisited }: VisitorMarks, say: Say): HTMLLabelElement {
  const label = document.createElement('label');
  label.className = 'visit-switch';
  const text = document.createElement('span');
  say(() => (text.textContent = texts().exhibitors.visited));
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.checked = isVisited(id);
  input.addEventListener('change', () => {
    void setVisited(id, input.checked).then((saved) => {
      if (!saved) input.checked = isVisited(id);
    });
  });
  label.append(text, input);
  return label;
}

/** "Mis notas": kept as the visitor types. */
function notesField(id: number, fieldId: string, { noteOf, typeNote }: VisitorMarks, say: Say): HTMLDivElement {
  const area = document.createElement('div');
  area.className = 'card-notes';
  const label = document.createElement('label');
  label.htmlFor = fieldId;
  say(() => (label.textContent = texts().card.notes));
  const field = document.createElement('textarea');
  field.id = fieldId;
  field.rows = 3;
  field.value = noteOf(id);
  field.addEventListener('input', () => void typeNote(id, field.value));
  area.append(label, field);
  return area;
}

/**
 * "Email" or "Teléfono" as an action a fingertip high: a link whose tap the card's
 * links hand to the phone's mail or dialler app (see content-links.ts). A text that is
 * no address shows as text only.
 */
function contactItem(className: string, label: () => string, markup: string, address: (text: string) => string | undefined, say: Say): HTMLLIElement {
  const item = document.createElement('li');
  item.className = className;
  const text = staticFragment(markup, settings.ostrel_url);
  const href = address(text.textContent ?? '');
  if (!href) {
    item.append(labelled(label, ': ', say), text);
    return item;
  }
  const link = document.createElement('a');
  link.className = 'card-contact';
  link.href = href;
  // One line box inside the link: the label and the address read as one name.
  const line = document.createElement('span');
  line.className = 'card-contact-text';
  line.append(labelled(label, ':\u00a0', say), text);
  link.append(line);
  item.append(link);
  return item;
}

function labelled(label: () => string, separator: string, say: Say): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const strong = document.createElement('strong');
  say(() => (strong.textContent = label()));
  fragment.append(strong, separator);
  return fragment;
}

/** The card of a screen, `ids` its own; `marks` keeps what the visitor marks on it. */
export function setupExhibitorCard(elements: CardElements, ids: CardIds, marks: VisitorMarks): ExhibitorCard {
  const { listView, cardView, block, title, content, desc } = elements;
  const requests = latestRequest();
  // The stand of the card on screen, as plain text; the plan button reads it at tap time.
  let shownStand: string | undefined;
  let shownId: number | undefined;
  let favourites: FavouriteToggle | undefined;
  // The writes of the texts of the card on screen, done again at each change of language.
  let shownTexts: (() => void)[] = [];
  const say: Say = (write) => {
    write();
    shownTexts.push(write);
  };
  onLanguageChange(() => shownTexts.forEach((write) => write()));

  let planButton = document.getElementById(ids.planButton);
  if (!planButton) {
    const built = document.createElement('button');
    built.setAttribute('type', 'button');
    built.id = ids.planButton;
    built.className = 'expo-plano';
    block.append(built);
    planButton = built;
    // Written again with the card's other texts, the plan button staying the same.
    const planText = () => (built.textContent = texts().card.onPlan);
    planText();
    onLanguageChange(planText);
  }
  planButton.addEventListener('click', () => MapaExpositores(shownStand));
  // "Visitado" between the name and the details, in a place of its own.
  const visitRow = document.createElement('div');
  visitRow.className = 'visit-row';
  title.after(visitRow);
  // The visitor's notes under the details, before the exhibitor's own description.
  const notesArea = document.createElement('div');
  content.after(notesArea);
  keepLinksInApp(block, settings.ostrel_url);

  function render(id: number, exhibitor: Exhibitor): void {
    title.replaceChildren();
    content.replaceChildren();
    desc.replaceChildren();
    shownTexts = [];

    if (!favourites) throw new Error('The card of ' + ids.page + ' has no favourite toggle bound.');
    const toggle = favourites;
    const star = starButton(ids.star, toggle.isFavourite(id), say);
    star.addEventListener('click', () => {
      const filled = star.getAttribute('aria-pressed') !== 'true';
      star.setAttribute('aria-pressed', String(filled));
      // A change that could not be kept has gone back to what is kept: so does the star.
      void toggle.set(id, filled).then((kept) => {
        if (!kept) star.setAttribute('aria-pressed', String(toggle.isFavourite(id)));
      });
    });
    const share = shareButton(say);
    const name = htmlText(exhibitor.empresa ?? '');
    const standText = exhibitor.stand ? htmlText(exhibitor.stand) : '';
    share.addEventListener('click', () => void shareExhibitor({ name, stand: standText, url: exhibitorLink(settings, id) }));
    const actions = document.createElement('div');
    actions.className = 'card-actions';
    actions.append(share, star);
    const heading = document.createElement('h2');
    heading.className = 'ex-heading';
    heading.tabIndex = -1;
    heading.append(staticFragment(exhibitor.empresa ?? '', settings.ostrel_url));
    title.append(actions, heading);
    visitRow.replaceChildren(visitSwitch(id, marks, say));
    notesArea.replaceChildren(notesField(id, `${ids.page}-notas`, marks, say));

    const logo = document.createElement('div');
    logo.className = 'logo-block';
    const tile = (): HTMLElement => initialsTile(heading.textContent ?? '', 'logo-block-tile');
    if (exhibitor.logo_url) {
      const image = document.createElement('img');
      showInitialsIfBroken(image, tile);
      image.src = resolveContentAddress(exhibitor.logo_url, settings.ostrel_url);
      say(() => (image.alt = exhibitor.empresa ? texts().card.logoOf(name) : texts().card.logo));
      image.decoding = 'async';
      logo.append(image);
    } else {
      logo.append(tile());
    }
    content.append(logo);

    const list = document.createElement('ul');
    list.className = 'info-list';
    if (exhibitor.direccion) {
      const address = document.createElement('li');
      address.className = ids.addressClass;
      address.append(labelled(() => texts().card.address, ': ', say), htmlFragment(exhibitor.direccion, settings.ostrel_url));
      if (exhibitor.direccion2) address.append(document.createElement('br'), htmlFragment(exhibitor.direccion2, settings.ostrel_url));
      list.append(address);
    }
    shownStand = undefined;
    if (exhibitor.stand) {
      const stand = document.createElement('li');
      stand.className = 'li-stand';
      // "Stand", "Web" and "Email" read the same in every language the app speaks.
      stand.append(labelled(() => 'Stand', ': ', say), htmlFragment(exhibitor.stand, settings.ostrel_url));
      list.append(stand);
      shownStand = standText;
    }
    if (exhibitor.web) {
      const web = document.createElement('li');
      web.className = 'li-web';
      web.append(labelled(() => 'Web', ':\u00a0', say));
      const text = staticFragment(exhibitor.web, settings.ostrel_url);
      const address = webAddress(text.textContent ?? '');
      if (address) {
        const link = document.createElement('a');
        link.className = 'web-link';
        link.href = address;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        link.append(text);
        web.append(link);
      } else {
        web.append(text);
      }
      list.append(web);
    }
    if (exhibitor.email) list.append(contactItem('li-email', () => 'Email', exhibitor.email, mailAddress, say));
    if (exhibitor.telefono) list.append(contactItem('li-telefono', () => texts().card.phone, exhibitor.telefono, dialAddress, say));
    breakAddresses(list);
    content.append(list);

    if (exhibitor.descripcion) {
      desc.append(htmlFragment(exhibitor.descripcion, settings.ostrel_url));
      breakAddresses(desc);
    }
  }

  const offlineView = `ficha-${ids.page}`;
  const card: ExhibitorCard = {
    open(id, failed) {
      scrollContentToTop();
      const ticket = requests.begin();
      const asked = fetchContent(exhibitorUrl(settings, id), (data) => decodeExhibitor(data, id));
      void LoadingOverlay.showWhile(asked).then((answer) => {
        // A later tap has asked for another card: this answer would show the wrong one.
        if (!requests.isLatest(ticket)) return;
        noteContent(offlineView, ids.page, answer, () => {
          if (card.isCardShown() && shownId === id) card.open(id);
        });
        // A failure keeps the previous card and the view, and says so; the veil has gone with the request.
        if (!answer.ok) {
          if (failed) failed();
          else if (answer.offline) tellUnavailable();
          else tellNotAnswered(texts().card.cardFailed);
          return;
        }
        const fromList = listView.contains(document.activeElement);
        render(id, answer.value);
        shownId = id;
        listView.hidden = true;
        cardView.hidden = false;
        showExhibitorPlace(ids.page, id);
        LoadingOverlay.hide();
        if (fromList) title.querySelector<HTMLElement>('.ex-heading')?.focus();
      });
    },
    showList() {
      forgetView(offlineView);
      const fromCard = cardView.contains(document.activeElement);
      listView.hidden = false;
      cardView.hidden = true;
      showPagePlace(ids.page);
      // Keyboard users come back to the row they opened, when the list still holds it.
      if (fromCard && shownId !== undefined) {
        listView.querySelector<HTMLElement>(`tr[data-id="${shownId}"] button.row-open`)?.focus();
      }
    },
    isCardShown: () => !cardView.hidden,
    bindFavouriteToggle(toggle) {
      favourites = toggle;
    },
  };
  return card;
}
