import type { PageId } from '../frame/pages.ts';
import { retryLine } from '../frame/retry-line.ts';
import { forgetView, noteContent, showUnavailable } from '../device/offline-notice.ts';
import type { ContentAnswer } from '../services/content-answers.ts';
import { showLineInPlaceOfRows } from '../frame/table-line.ts';
import { texts } from '../texts/texts.ts';

/**
 * An exhibitor table whose answer brought no rows: "sin conexión" in their place when
 * the phone has none and nothing was kept, else the service's failure with a way to ask
 * `again`. The table's view (`view`, on `page`) tells the offline notice either way.
 */
export function showListFailed(table: HTMLElement, view: string, page: PageId, answer: Extract<ContentAnswer<unknown>, { ok: false }>, again: () => void): void {
  noteContent(view, page, answer, again);
  if (answer.offline) showUnavailable(table);
  else {
    forgetView(view);
    showLineInPlaceOfRows(table, retryLine(texts().exhibitors.failed, again), 'list-failed');
  }
}
