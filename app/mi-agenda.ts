import { onFirstUse } from '../platform/shared/on-first-use.ts';
import { partOnFirstUse } from './frame/part-on-first-use.ts';
import type { ElementsOf } from './frame/layout-element.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { settings } from './globales.ts';
import type { ShowSession } from './programme/my-agenda-page.ts';

/**
 * The visitor's own agenda: its page is a part of its own, loaded when first opened, and
 * its reminders are set up again at each start, once the home page is touchable and idle.
 * A tap on a session shows it in the programme through `showSession`, handed in by main.
 */
export const MI_AGENDA_ELEMENTS = {
  remindersSwitch: ['mi-agenda-avisos', HTMLButtonElement],
  minutes: ['mi-agenda-minutos', HTMLSelectElement],
  remindersNote: ['mi-agenda-avisos-nota', HTMLElement],
  exportButton: ['mi-agenda-exportar', HTMLButtonElement],
  empty: ['mi-agenda-vacia', HTMLElement],
  list: ['mi-agenda-lista', HTMLElement],
} as const;

const page = partOnFirstUse(() => import('./programme/my-agenda-page.ts'));
const reminders = onFirstUse(() => import('./programme/agenda-reminders.ts'));

export function setupMiAgenda(
  elements: ElementsOf<typeof MI_AGENDA_ELEMENTS>,
  touchableAndIdle: Promise<void>,
  showSession: ShowSession,
): Subsystem {
  return {
    actions: { 'mi-agenda': () => void page().then((part) => part?.showMyAgenda(elements, showSession)) },
    startup() {
      // The web's reminders live only as long as the page: each start schedules them again.
      void touchableAndIdle
        .then(reminders)
        .then((part) => part.followAgendaWithReminders(settings))
        .catch((error: unknown) => console.error('No se han podido preparar los avisos de la agenda', error));
    },
  };
}
