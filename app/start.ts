import { loadPlatform, platform } from '../platform/index.ts';
import { startApp } from './main.ts';

/** The page's entry: the platform for where the app runs, then the app itself. */

loadPlatform()
  .then(startApp)
  .catch((error: unknown) => {
    console.error('La aplicación no ha podido arrancar', error);
    try {
      void platform().dialogs.alert({
        message: 'La aplicación no ha podido arrancar. Vuelve a abrirla.',
        title: 'Error',
        buttonLabel: 'Aceptar',
      });
    } catch {
      // Without a platform there is no dialog to show; the console line stays.
    }
  });
