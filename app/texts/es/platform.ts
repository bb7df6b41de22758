import type { PlatformTexts } from '../../../platform/platform-texts.ts';
import { common } from './common.ts';

/** Texts the platform layer shows (browser window, fallback dialogs), handed to it by the app. */
export const platform = {
  partNotLoaded: 'No se ha podido abrir esta parte de la aplicación. Comprueba la conexión y vuelve a intentarlo.',
  error: common.error,
  accept: common.accept,
  newTab: 'Abrir en una pestaña nueva',
  closePage: (name: string) => `Cerrar ${name}`,
  pageRefused: 'No se puede mostrar esta página.',
} satisfies PlatformTexts;
