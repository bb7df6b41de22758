/**
 * A picture that cannot be loaded leaves its place empty: no broken-image icon and no
 * alternative text, while its box keeps the layout of the row or card around it.
 */
export function leaveEmptyIfBroken(image: HTMLImageElement): void {
  image.addEventListener('error', () => image.classList.add('is-broken'), { once: true });
}
