import type { PageId } from './navegacion.ts';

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

export const UNAVAILABLE_TEXT = 'Sin conexión. Esta información aparecerá cuando vuelva la conexión.';

const two = (n: number): string => String(n).padStart(2, '0');

/** "Sin conexión · datos guardados el 24/12 a las 09:05", in the phone's time zone. */
export function keptNoticeText(storedAt: number): string {
  const at = new Date(storedAt);
  return `Sin conexión · datos guardados el ${at.getDate()}/${at.getMonth() + 1} a las ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const offlineViews = new Map<string, OfflineView>();
let shownPage: PageId = 'Inicio';
let online = true;
let notice: HTMLElement | undefined;

function render(): void {
  if (!notice) return;
  const times = [...offlineViews.values()].filter((v) => v.page === shownPage && v.keptAt !== undefined);
  const oldest = Math.min(...times.map((v) => v.keptAt!));
  const text = times.length > 0 ? keptNoticeText(oldest) : '';
  // The live region speaks when its text changes, so it is only written on a change.
  if (notice.textContent !== text) notice.textContent = text;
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
}

/**
 * Each answer a view shows: `fresh` from the network, `kept` from the phone (with the
 * time it arrived), or `unavailable` when there was neither. `refresh` asks again.
 */
export function noteViewAnswer(
  view: string,
  page: PageId,
  answer: { source: 'fresh' } | { source: 'kept'; keptAt: number } | { source: 'unavailable' },
  refresh: () => void,
): void {
  if (answer.source === 'fresh') {
    offlineViews.delete(view);
    // The first fresh answer says the connection is back.
    if (!online) connectionBack();
    else render();
    return;
  }
  online = false;
  offlineViews.set(view, { page, keptAt: answer.source === 'kept' ? answer.keptAt : undefined, refresh });
  render();
}

/** The connection is back: the screen shown asks again, once, quietly. */
export function connectionBack(): void {
  online = true;
  refreshShownPage();
}

/** A page is shown: its own notice, and a refresh when the connection came back meanwhile. */
export function showOfflineNoticeFor(page: PageId): void {
  shownPage = page;
  if (online) refreshShownPage();
  else render();
}
