/** What the visitor's phone asks of the app's look and motion; web views without media queries ask nothing. */
const asks = (query: string): boolean => typeof matchMedia === 'function' && matchMedia(query).matches;

/** The phone's "remove animations": moves happen at once instead of being drawn. */
export const prefersReducedMotion = (): boolean => asks('(prefers-reduced-motion: reduce)');

/** The phone's "increase contrast". */
export const prefersMoreContrast = (): boolean => asks('(prefers-contrast: more)');
