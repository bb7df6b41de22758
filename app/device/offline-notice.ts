import { platform } from '../../platform/index.ts';
import type { ContentAnswer } from '../services/content-answers.ts';
import type { PageId } from '../frame/pages.ts';
import { showLineInPlaceOfRows } from '../frame/table-line.ts';
import { currentLocale, onLanguageChange, texts } from '../texts/texts.ts';
import { noAnswerLead } from './connection-notice.ts';

/**
 * The notice under the header while a screen shows answers kept on the phone, and
 * the quiet refresh of those screens once the connection is back.
 */

/** A view that shows kept answers (`keptAt`, when they arrived) or nothing at all (no `keptAt`). */
interface OfflineView {
  page: PageId;
  keptAt?: number;
  refresh(): void;
}

/** The line of a view that has nothing to show for want of a connection. */
export const unavailableText = (): string => texts().device.unavailable;

/** "datos guardados el 24/12 a las 09:05", in the phone's time zone and the language spoken. */
function keptAtText(storedAt: number): string {
  const at = new Date(storedAt);
  const locale = currentLocale();
  const day = at.toLocaleDateString(locale, { day: 'numeric', month: 'numeric' });
  const time = at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return texts().device.keptAt(day, time);
}

/** The notice's two parts: why no fresh answer came ("Sin conexión", or "Sin respuesta del servicio" while connected), and when the kept one did. */
const noticeParts = (storedAt: number, phoneOffline: boolean): [lead: string, when: string] => [noAnswerLead(phoneOffline), keptAtText(storedAt)];

/** "Sin conexión · datos guardados el 24/12 a las 09:05", or "Sin respuesta del servicio · …" while connected. */
export const keptNoticeText = (storedAt: number, phoneOffline = true): string => noticeParts(storedAt, phoneOffline).join(' · ');

const offlineViews = new Map<string, OfflineView>();
let shownPage: PageId = 'Inicio';
let online = true;
// What the phone reported at the last failed request or change of connection.
let phoneOffline = false;
let notice: HTMLElement | undefined;

function render(): void {
  if (!notice) return;
  const times = [...offlineViews.values()].filter((v) => v.page === shownPage && v.keptAt !== undefined);
  const parts = times.length > 0 ? noticeParts(Math.min(...times.map((v) => v.keptAt!)), phoneOffline) : undefined;
  const text = parts?.join(' · ') ?? '';
  // The live region speaks when its text changes, so it is only written on a change.
  if (notice.textContent !== text) {
    if (!parts) notice.replaceChildren();
    else {
      // Date and time stay together on one line on a narrow phone.
      const when = document.createElement('span');
      when.className = 'offline-notice-time';
      when.textContent = parts[1];
      notice.replaceChildren(`${parts[0]} · `, when);
    }
  }
  notice.hidden = text === '';
  document.body.classList.toggle('has-offline-notice', text !== '');
}

/** Refreshes, once, every view of the shown page that is not showing fresh answers. */
function refreshShownPage(): void {
  for (const [name, view] of offlineViews) {
    if (view.page !== shownPage) continue;
    offlineViews.delete(name);
    view.refresh();
  }
  render();
}

export function setupOfflineNotice(element: HTMLElement): void {
  notice = element;
  render();
  onLanguageChange(() => {
    render();
    for (const line of document.querySelectorAll('.offline-unavailable')) line.textContent = unavailableText();
  });
}

/**
 * What a view now shows, from the content answer it got: fresh, kept (with the time it
 * arrived), or nothing for want of a connection. `refresh` asks again. A failure of the
 * service changes nothing here: the view keeps what it showed, or tells it itself and
 * then forgets its kept answers (`forgetView`).
 */
export function noteContent(view: string, page: PageId, answer: ContentAnswer<unknown>, refresh: () => void): void {
  if (answer.ok && answer.keptAt === undefined) {
    offlineViews.delete(view);
    // The first fresh answer says the connection is back.
    if (!online) connectionBack();
    else render();
    return;
  }
  if (!answer.ok && !answer.offline) return;
  online = false;
  phoneOffline = answer.offline;
  offlineViews.set(view, { page, keptAt: answer.ok ? answer.keptAt : undefined, refresh });
  render();
}

/** A view no longer on screen (a card closed) stops counting for the notice. */
export function forgetView(view: string): void {
  offlineViews.delete(view);
  render();
}

/** For what opens over a screen (a card, the plan): the same line, as an alert that blocks nothing. */
export function tellUnavailable(message = unavailableText()): void {
  void platform().dialogs.alert({ title: noAnswerLead(true), message, buttonLabel: texts().common.accept });
}

/** For what opens over a screen: the service did not answer although the phone is connected. */
export function tellNotAnswered(message: string): void {
  void platform().dialogs.alert({ title: noAnswerLead(false), message, buttonLabel: texts().common.accept });
}

/** The one line a view shows instead of its content when nothing was kept for it. */
export function showUnavailable(area: HTMLElement): void {
  if (area instanceof HTMLTableSectionElement) {
    showLineInPlaceOfRows(area, unavailableText(), 'offline-unavailable-row', 'offline-unavailable');
    return;
  }
  const line = document.createElement('p');
  line.className = 'offline-unavailable';
  line.textContent = unavailableText();
  // An area may hold its page's heading: the line goes after it.
  area.querySelector(':scope > .offline-unavailable')?.remove();
  area.append(line);
}

/** The connection is back: the screen shown asks again, once, quietly. */
export function connectionBack(): void {
  online = true;
  phoneOffline = false;
  refreshShownPage();
}

/** The phone reports no connection: a notice shown for a silent service says so now. */
export function connectionLost(): void {
  phoneOffline = true;
  render();
}

/** A page is shown: its own notice, and a refresh when the connection came back meanwhile. */
export function showOfflineNoticeFor(page: PageId): void {
  shownPage = page;
  if (online) refreshShownPage();
  else render();
}
