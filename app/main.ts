import { loadPlatform, platform } from '../platform/index.ts';
import { registerServiceWorker } from '../platform/service-worker-registration.ts';
import { setupCustom } from './custom.ts';
import { setupDeviceReady } from './device-ready.ts';
import { setupEscaneados } from './escaneados.ts';
import { loadInformationPage, setupExpertPanel } from './expert-panel.ts';
import { setupExpositores } from './expositores.ts';
import { setupFavoritos } from './favoritos.ts';
import { backPage, PAGE_IDS, setupNavegacion } from './navegacion.ts';
import { setupOffline } from './offline.ts';
import { setupScan } from './scan.ts';
import { runStartupSteps } from './startup.ts';

/** The start-up sequence, in its fixed order. */

/** The screens in layout order; the information page is asked for as `Mapa` is reached. */
function buildScreens(): void {
  for (const id of PAGE_IDS) {
    if (!document.getElementById(id)) throw new Error(`The layout lacks the page ${id}.`);
    if (id === 'Mapa') loadInformationPage();
  }
}

async function start(): Promise<void> {
  const { lifeCycle } = await loadPlatform();
  // The frame first: it owns the preloader's removal and the first start-up step.
  setupCustom();
  // Before the first request: every answer tells the offline notice what it is.
  setupOffline();
  buildScreens();
  setupExpertPanel();
  setupNavegacion();
  setupExpositores();
  setupDeviceReady();
  setupScan();
  setupFavoritos();
  // After the device-ready step, which restores the records this page ties its details to.
  setupEscaneados();
  // From here the device's Back no longer leaves the app by itself.
  lifeCycle.onDeviceBack(backPage);
  // The app shell is cached for offline starts once the first load is over.
  lifeCycle.onResourcesLoaded(registerServiceWorker);
  lifeCycle.onLayoutComplete(() => {
    performance.mark('vendaro:layout-complete');
    void runStartupSteps();
  });
}

start().catch((error: unknown) => {
  console.error('La aplicación no ha podido arrancar', error);
  try {
    void platform().dialogs.alert({
      message: 'La aplicación no ha podido arrancar. Vuelva a abrirla.',
      title: 'Error',
      buttonLabel: 'Aceptar',
    });
  } catch {
    // Without a platform there is no dialog to show; the console line stays.
  }
});
