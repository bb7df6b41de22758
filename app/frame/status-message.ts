import { byId } from './layout-element.ts';

/** A short message read out politely and gone after a while, e.g. "Enlace copiado.". */

const SHOWN_FOR_MS = 2000;
let clearing: ReturnType<typeof setTimeout> | undefined;

export function showStatusMessage(text: string): void {
  const status = byId('app-status', HTMLElement);
  clearTimeout(clearing);
  status.textContent = text;
  clearing = setTimeout(() => {
    status.textContent = '';
  }, SHOWN_FOR_MS);
}
