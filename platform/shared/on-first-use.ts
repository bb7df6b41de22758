const notYetLoaded = new Set<() => Promise<unknown>>();

/**
 * A part of the app that is loaded the first time it is used, and only once: uses
 * made while it loads wait for it, and after a failed load the next use tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> => {
    notYetLoaded.delete(loaded);
    return (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      notYetLoaded.add(loaded);
      throw error;
    }));
  };
  notYetLoaded.add(loaded);
  return loaded;
}

const whenIdle = (run: () => void): void => {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 100);
};

/**
 * Loads, one at a time while the page is idle, every part not used yet: the first use
 * is then at once, and a connection lost later (before the service worker has kept
 * them) takes none of them away.
 */
export function loadPartsWhenIdle(): void {
  whenIdle(() => {
    const [next] = notYetLoaded;
    if (!next) return;
    void next()
      .catch(() => notYetLoaded.delete(next))
      .then(loadPartsWhenIdle);
  });
}

/** What the visitor is told when a part of the app could not be loaded. */
export const PART_NOT_LOADED = 'No se ha podido abrir esta parte de la aplicación. Comprueba la conexión y vuelve a intentarlo.';
