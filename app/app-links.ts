import { platform } from '../platform/index.ts';
import type { AppPlace } from '../platform/app-links.ts';
import { getExpositor, showListado } from './expositores.ts';
import { EXHIBITOR_PLACE, isLinkedPage, PAGE_PLACE, showPlaceAgain } from './frame/app-places.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { currentPage, followDrawerEntry } from './navegacion.ts';

/** Links that open the app at a place: an exhibitor's card over the directory, or a page. */

const EXHIBITOR_NOT_FOUND = 'No se ha encontrado el expositor.';

function notFound(): void {
  // The directory stays, with no other exhibitor's card over it.
  showListado();
  void platform().dialogs.alert({ message: EXHIBITOR_NOT_FOUND, title: 'Expositores', buttonLabel: 'Aceptar' });
}

/** As a tap on its row does, from the directory reached as its drawer entry does. */
function openExhibitor(value: string): void {
  if (currentPage() !== 'Expositores') followDrawerEntry('ExpositoresMenu');
  const id = /^\d{1,15}$/.test(value) ? Number(value) : undefined;
  if (id === undefined) notFound();
  else getExpositor(id, notFound);
}

function openPlace({ name, value }: AppPlace): void {
  if (name === EXHIBITOR_PLACE) {
    openExhibitor(value);
  } else if (name === PAGE_PLACE && isLinkedPage(value)) {
    if (currentPage() !== value) followDrawerEntry(`${value}Menu`);
    else showPlaceAgain();
  } else {
    showPlaceAgain();
  }
}

export function setupAppLinks(): Subsystem {
  // The last step: a link opens its place on the app as the start-up has left it.
  return { startup: () => platform().appLinks.onOpen(openPlace) };
}
