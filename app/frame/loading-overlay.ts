/**
 * One shown-or-hidden state for the whole app. The veil itself is drawn by CSS only
 * while an exhibitor page is current, so showing it on another page costs nothing
 * and it reappears at once when such a page becomes current.
 */
let shown = false;
let veil: HTMLElement | null = null;
// Requests that showed the veil and are still waiting for their answer.
let waiting = 0;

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
  /**
   * Shows the veil for a request. Once it settles, however it went, the veil is
   * hidden if no other request that showed it is still waiting: a failed or lost
   * answer never leaves it up. A successful answer may still hide it earlier.
   */
  showWhile<T>(request: Promise<T>): Promise<T> {
    waiting++;
    LoadingOverlay.show();
    return request.finally(() => {
      waiting--;
      if (waiting === 0) LoadingOverlay.hide();
    });
  },
};
