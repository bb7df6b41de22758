import { platform } from '../platform/index.ts';
import { closeDrawer, scrollContentToTop, setHeaderTitle, showHeaderAndBadge } from './custom.ts';
import { showPlaceOfPage } from './frame/app-places.ts';
import { registerControlAction, runControlAction } from './frame/control-actions.ts';
import type { FrameElements } from './frame/frame-elements.ts';
import { LoadingOverlay } from './frame/loading-overlay.ts';
import { showOfflineNoticeFor } from './device/offline-notice.ts';
import { PAGE_IDS, type CardView, type ControlAction, type PageId } from './frame/pages.ts';
import { textAt } from './texts/layout-texts.ts';
import { onLanguageChange, texts } from './texts/texts.ts';

/** Pages, the history behind the Back buttons, and the controls that lead to pages. */



/** The history: pages, the titles they were reached under, and the current position. */
export const PageStack: { back_page: PageId[]; titulos: string[]; backs: number; 'current-page': PageId } = {
  back_page: ['Inicio'],
  titulos: ['Inicio'],
  backs: 0,
  'current-page': 'Inicio',
};

const cardViews = new Map<PageId, CardView>();

// The catalogue key of each title in the history, where its control names one: a change of
// language titles the pages already in the history anew.
const titleKeys: (string | undefined)[] = [];

function retitle(): void {
  titleKeys.forEach((key, at) => {
    const title = key === undefined ? undefined : textAt(texts(), key);
    if (title !== undefined) PageStack.titulos[at] = title;
  });
  setHeaderTitle(PageStack.titulos[PageStack.backs] ?? '');
}

// Found once, when the layout holds nothing but the app's own elements: content shown
// later can never be taken for a page or a drawer entry, whatever ids it carries.
let pages = new Map<PageId, HTMLElement>();
let drawerEntries: HTMLElement[] = [];

/** A feature module gives the drawer entries and tiles that carry `data-action` their work. */
export { registerControlAction };

/** A page with a card view lets Back close the card before the history moves. */
export function registerCardView(pageId: PageId, view: CardView): void {
  cardViews.set(pageId, view);
}

export function currentPage(): PageId {
  return PageStack['current-page'];
}

const isPageId = (value: string | undefined): value is PageId => PAGE_IDS.includes(value as PageId);

function setCurrentPage(pageid: PageId): void {
  PageStack['current-page'] = pageid;
  document.body.dataset.currentPage = pageid;
}

/** The active marker: on the drawer entry of the current page only. */
function markActiveEntry(entryId: string): void {
  for (const entry of drawerEntries) {
    const active = entry.id === entryId;
    entry.classList.toggle('menu-item-active', active);
    if (active) entry.setAttribute('aria-current', 'page');
    else entry.removeAttribute('aria-current');
  }
}

export function changePage(pageid: PageId, is_back = false): void {
  if (!is_back) {
    PageStack.backs += 1;
    PageStack.back_page[PageStack.backs] = PageStack['current-page'];
  }
  setHeaderTitle(PageStack.titulos[PageStack.backs] ?? '');
  showHeaderAndBadge(pageid !== 'Inicio');
  const shown = pages.get(pageid);
  const onScreen = shown !== undefined && !shown.hidden;
  for (const [id, page] of pages) page.hidden = id !== pageid;
  if (shown) {
    // A page coming out of hiding starts its fade by itself; one shown again while on
    // screen starts it over, with no layout forced to do it.
    shown.classList.add('is-fading-in');
    if (onScreen) {
      for (const animation of shown.getAnimations()) {
        animation.cancel();
        animation.play();
      }
    }
  }
  scrollContentToTop();
  closeDrawer();
  showOfflineNoticeFor(pageid);
  showPlaceOfPage(pageid, cardViews.get(pageid)?.isCardShown() ?? false);
}

export function backPage(): void {
  LoadingOverlay.hide();
  if (PageStack.backs === 0) {
    CierreAPP();
    return;
  }
  const card = cardViews.get(PageStack['current-page']);
  if (card?.isCardShown()) {
    card.showList();
    return;
  }
  PageStack.backs -= 1;
  const pageid = PageStack.back_page[PageStack.backs];
  markActiveEntry(`${pageid}Menu`);
  setCurrentPage(pageid);
  setHeaderTitle(PageStack.titulos[PageStack.backs] ?? '');
  changePage(pageid, true);
}

export function CierreAPP(): void {
  const said = texts().frame;
  void platform().dialogs.confirm({ message: said.exitAsk, title: said.exitTitle, buttonLabels: [said.yes, said.no] }).then(ConfirmarCierre);
}

export function ConfirmarCierre(buttonIndex: number): void {
  if (buttonIndex === 1) platform().lifeCycle.exitApp();
}

/** A tap on a drawer entry or a home tile: its own action first, then its page, if any. */
function onControlTap(control: HTMLElement, fromDrawer: boolean): void {
  const action = control.dataset.action as ControlAction | undefined;
  if (action) runControlAction(action);
  if (fromDrawer && control.classList.contains('close-sidebar')) return;
  if (!fromDrawer && !control.classList.contains('BotonInicio')) return;
  const pageid = control.dataset.pageid;
  if (!isPageId(pageid)) return;
  PageStack.titulos[PageStack.backs + 1] = control.dataset.pagetitle ?? '';
  titleKeys[PageStack.backs + 1] = control.dataset.textoPagetitle;
  // A page reached from the drawer or a tile starts at its list: a card left open there
  // is shown again only by Back, which walks back to it.
  const card = cardViews.get(pageid);
  if (card?.isCardShown()) card.showList();
  markActiveEntry(fromDrawer ? control.id : `${pageid}Menu`);
  setCurrentPage(pageid);
  changePage(pageid);
}

/**
 * A control of a page's own that leads to another page as a home tile does. Bound to the
 * control itself, never by class: service content in the pages may carry any class.
 */
export function bindPageControl(control: HTMLElement): void {
  control.addEventListener('click', () => onControlTap(control, false));
}

/** Does what a tap on that drawer entry does; for other controls that lead to its page. */
export function followDrawerEntry(entryId: string): void {
  const entry = drawerEntries.find((candidate) => candidate.id === entryId);
  if (entry) onControlTap(entry, true);
}

export function setupNavegacion(pageElements: ReadonlyMap<PageId, HTMLElement>, frame: FrameElements): void {
  pages = new Map(pageElements);
  setCurrentPage(PageStack['current-page']);
  const { drawer, backButton } = frame;
  drawerEntries = [...drawer.querySelectorAll<HTMLElement>('.menu-item')];
  drawer.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest<HTMLElement>('.menu-item');
    if (!entry || entry.dataset.link) return; // outside links open on their own
    event.preventDefault();
    onControlTap(entry, true);
  });
  document.querySelector('.home-tiles')?.addEventListener('click', (event) => {
    const tile = (event.target as Element).closest<HTMLElement>('.home-tile');
    if (tile) onControlTap(tile, false);
  });
  backButton.addEventListener('click', backPage);
  onLanguageChange(retitle);
}

