import { currentLocale, onLanguageChange } from '../texts/texts.ts';
import { markNoticesRead, onNoticesChange, receivedNotices, type ReceivedNotice } from './received-notices.ts';

/** The page "Avisos": the notifications received, newest first, their texts shown as sent, as text. */

export interface NoticesElements {
  list: HTMLOListElement;
  empty: HTMLElement;
}

function noticeItem(notice: ReceivedNotice, when: Intl.DateTimeFormat): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'aviso';
  const time = document.createElement('time');
  time.className = 'aviso-hora';
  time.dateTime = notice.receivedAt;
  time.textContent = when.format(new Date(notice.receivedAt));
  item.append(time);
  for (const [className, text] of [
    ['aviso-titulo', notice.title],
    ['aviso-mensaje', notice.message],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('p');
    line.className = className;
    line.textContent = text;
    item.append(line);
  }
  return item;
}

function draw({ list, empty }: NoticesElements): void {
  const notices = [...receivedNotices()].reverse();
  // The times in the language spoken, drawn again at each change of it.
  const when = new Intl.DateTimeFormat(currentLocale(), { weekday: 'short', day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
  list.replaceChildren(...notices.map((notice) => noticeItem(notice, when)));
  empty.hidden = notices.length > 0;
}

let wired = false;

/** Shows the list, and marks what it shows as seen; from the first time on, it follows every notice kept. */
export function showNotices(els: NoticesElements, isShown: () => boolean): void {
  if (!wired) {
    wired = true;
    onNoticesChange(() => {
      draw(els);
      // One that comes while the list is on screen is seen at once.
      if (isShown()) void markNoticesRead();
    });
    onLanguageChange(() => draw(els));
  }
  draw(els);
  void markNoticesRead();
}
