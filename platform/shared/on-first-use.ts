const notYetLoaded = new Set<() => Promise<unknown>>();

/** Imports the module at an address worked out at run time. */
export type ModuleImport = (address: string) => Promise<unknown>;

const importAt: ModuleImport = (address) => import(/* @vite-ignore */ address);

/**
 * The address of the module that a failed dynamic import names: Chromium and Firefox
 * put it at the end of the error's message; undefined where none is named.
 */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /\b(?:https?|capacitor|file):\/\/\S+$/.exec(message.trim())?.[0];
}

/** The same module at an address the browser has not tried yet. */
export function freshModuleAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('intento', String(attempt));
  return url.href;
}

/**
 * A part of the app that is loaded the first time it is used, and only once: uses
 * made while it loads wait for it, and after a failed load the next use tries again.
 * `load` is the module's import and `use` what the part makes of the module. Unless
 * told otherwise, the part is among those loaded while the page is idle (loadPartsWhenIdle).
 *
 * Some Chromium versions keep a failed module import failed until the page is loaded
 * again, so the next try imports the module that failed at a fresh address.
 */
export function onFirstUse<M, T = M>(
  load: () => Promise<M>,
  use: (module: M) => T | Promise<T> = (module) => module as unknown as T,
  { importModule = importAt, whenIdle = true }: { importModule?: ModuleImport; whenIdle?: boolean } = {},
): () => Promise<T> {
  let loading: Promise<T> | undefined;
  let failedAt: string | undefined;
  let attempts = 0;
  const loaded = (): Promise<T> => {
    notYetLoaded.delete(loaded);
    return (loading ??= (failedAt ? (importModule(freshModuleAddress(failedAt, ++attempts)) as Promise<M>) : load()).then(use).catch((error: unknown) => {
      loading = undefined;
      failedAt ??= failedModuleAddress(error);
      if (whenIdle) notYetLoaded.add(loaded);
      throw error;
    }));
  };
  if (whenIdle) notYetLoaded.add(loaded);
  return loaded;
}

/** Runs `run` once the page is idle (or after two seconds at the latest). */
export const whenIdle = (run: () => void): void => {
  // Read off globalThis: a test's page may be gone by the time a later pass comes.
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(run, { timeout: 2000 });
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
