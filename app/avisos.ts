import { onFirstUse } from '../platform/shared/on-first-use.ts';
import { partOnFirstUse } from './frame/part-on-first-use.ts';
import type { ElementsOf } from './frame/layout-element.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { currentPage } from './navegacion.ts';

/**
 * The notifications received: the drawer's "Avisos" carries a mark while one is unread,
 * and its page, a part of its own, lists them.
 */
export const AVISOS_ELEMENTS = {
  entry: ['avisosMenu', HTMLAnchorElement],
  list: ['avisos-lista', HTMLOListElement],
  empty: ['avisos-vacio', HTMLElement],
} as const;

const page = partOnFirstUse(() => import('./device/notices-list.ts'));
// The notices kept: read once the home page is touchable and idle, with their own code.
const kept = onFirstUse(() => import('./device/received-notices.ts'));

export function setupAvisos(elements: ElementsOf<typeof AVISOS_ELEMENTS>, touchableAndIdle: Promise<void>): Subsystem {
  const mark = elements.entry.querySelector<HTMLElement>('.menu-unread');
  return {
    actions: { avisos: () => void page().then((part) => part?.showNotices(elements, () => currentPage() === 'avisos')) },
    startup() {
      void touchableAndIdle
        .then(kept)
        .then((notices) => {
          const drawMark = () => {
            if (mark) mark.hidden = !notices.hasUnread();
          };
          notices.onNoticesChange(drawMark);
          return notices.restoreNotices().then(drawMark);
        })
        .catch((error: unknown) => console.error('No se han podido leer los avisos recibidos', error));
    },
  };
}
