import { platform } from '../platform/index.ts';
import type { AppPlace } from '../platform/app-links.ts';
import type { OpenedFile } from '../platform/opened-files.ts';
import { partNotLoaded, partOnFirstUse } from './frame/part-on-first-use.ts';
import { EXHIBITOR_PLACE, isLinkedPage, PAGE_PLACE, QUESTIONS_PLACE, showPlaceAgain } from './frame/app-places.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { currentPage, followDrawerEntry } from './navegacion.ts';
import { texts } from './texts/texts.ts';

/** Links that open the app at a place: an exhibitor's card over the directory, or a page. */

/** What a link needs of the directory's screen, handed in by main. */
export interface Directory {
  /** Opens exhibitor `id`'s card, as a tap on its row does; `failed` says a failure instead. */
  openCard(id: number, failed: () => void): void;
  /** Shows the list, with no card over it. */
  showList(): void;
}

function notFound(directory: Directory): void {
  // The directory stays, with no other exhibitor's card over it.
  directory.showList();
  const said = texts();
  void platform().dialogs.alert({ message: said.frame.notFound, title: said.frame.exhibitors, buttonLabel: said.common.accept });
}

/** As a tap on its row does, from the directory reached as its drawer entry does. */
function openExhibitor(directory: Directory, value: string): void {
  if (currentPage() !== 'Expositores') followDrawerEntry('ExpositoresMenu');
  const id = /^\d{1,15}$/.test(value) ? Number(value) : undefined;
  if (id === undefined) notFound(directory);
  else directory.openCard(id, () => notFound(directory));
}

function openPlace(directory: Directory, { name, value }: AppPlace): void {
  if (name === EXHIBITOR_PLACE) {
    openExhibitor(directory, value);
  } else if (name === QUESTIONS_PLACE) {
    // A stand's questions from a colleague: their part loads only for such a link.
    showPlaceAgain();
    void import('./scanned/questions-link.ts').then((part) => part.openQuestionsLink(value), partNotLoaded);
  } else if (name === PAGE_PLACE && isLinkedPage(value)) {
    if (currentPage() !== value) followDrawerEntry(`${value}Menu`);
    else showPlaceAgain();
  } else {
    showPlaceAgain();
  }
}

/** Its part loads only when a file comes. */
const openedFileImport = partOnFirstUse(() => import('./scanned/opened-file.ts'));

/** A file opened with the app on the phones: "Contactos escaneados" opens, as its drawer entry does, and the file is imported there. */
async function openFile(file: OpenedFile): Promise<void> {
  if (currentPage() !== 'Escaneados') followDrawerEntry('EscaneadosMenu');
  const part = await openedFileImport();
  await part?.importOpenedFile(file);
}

export function setupAppLinks(directory: Directory): Subsystem {
  // The last step: a link opens its place, and a file opened with the app is imported, on the app as the start-up has left it.
  return {
    startup() {
      const { appLinks, openedFiles } = platform();
      appLinks.onOpen((place) => openPlace(directory, place));
      openedFiles.onOpen((file) => void openFile(file));
    },
  };
}
