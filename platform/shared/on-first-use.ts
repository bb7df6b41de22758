/**
 * A part of the app that is loaded the first time it is used, and only once: uses
 * made while it loads wait for it, and after a failed load the next use tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** What the visitor is told when a part of the app could not be loaded. */
export const PART_NOT_LOADED = 'No se ha podido abrir esta parte de la aplicación. Comprueba la conexión y vuelve a intentarlo.';
