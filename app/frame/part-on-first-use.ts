import { platform } from '../../platform/index.ts';
import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import { texts } from '../texts/texts.ts';

/**
 * A part of the app loaded on its first use (see onFirstUse). It resolves undefined
 * when it could not be loaded, once the visitor has been told so.
 */
export function partOnFirstUse<T>(load: () => Promise<T>): () => Promise<T | undefined> {
  const loaded = onFirstUse(load);
  return () => loaded().catch(partNotLoaded);
}

/** Tells the visitor that a part could not be loaded; for parts that load together, once. */
export function partNotLoaded(error: unknown): undefined {
  console.error('No se ha podido cargar una parte de la aplicación', error);
  const said = texts();
  void platform().dialogs.alert({ title: said.common.error, message: said.platform.partNotLoaded, buttonLabel: said.common.accept });
  return undefined;
}
