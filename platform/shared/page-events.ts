/** When the page reaches its stages; the phones' web view has the same ones as the browser. */

/** Runs `handler` once the DOM is parsed; at once (in a microtask) when that is already past. */
export function whenLayoutComplete(handler: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  else queueMicrotask(handler);
}

/** Runs `handler` once every picture and style has loaded or failed. */
export function whenResourcesLoaded(handler: () => void): void {
  if (document.readyState === 'complete') queueMicrotask(handler);
  else window.addEventListener('load', () => handler(), { once: true });
}

/**
 * Runs `handler` right after layout complete, in a task of its own, so that every
 * layout-complete handler (the start-up steps among them) has run first, whichever
 * was bound first.
 */
export function whenReadyAfterLayout(handler: () => void): void {
  whenLayoutComplete(() => setTimeout(handler, 0));
}
