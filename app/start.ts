import { loadPlatform, platform } from '../platform/index.ts';
import { handPlatformTexts } from './frame/platform-texts.ts';
import { startApp } from './main.ts';
import { texts } from './texts/texts.ts';

/** The page's entry: the platform's texts, the platform for where the app runs, then the app itself. */

handPlatformTexts();
loadPlatform()
  .then(startApp)
  .catch((error: unknown) => {
    console.error('La aplicación no ha podido arrancar', error);
    try {
      const said = texts();
      void platform().dialogs.alert({ message: said.frame.notStarted, title: said.common.error, buttonLabel: said.common.accept });
    } catch {
      // Without a platform there is no dialog to show; the console line stays.
    }
  });
