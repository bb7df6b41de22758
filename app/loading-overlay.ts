/**
 * One shown-or-hidden state for the whole app. The veil itself is drawn by CSS only
 * while an exhibitor page is current, so showing it on another page costs nothing
 * and it reappears at once when such a page becomes current.
 */
let shown = false;
let veil: HTMLElement | null = null;

function draw(): void {
  veil ??= document.getElementById('loading-overlay');
  veil?.classList.toggle('is-shown', shown);
}

export const LoadingOverlay = {
  show(): void {
    shown = true;
    draw();
  },
  hide(): void {
    shown = false;
    draw();
  },
  isShown: (): boolean => shown,
};

