import { platform } from '../platform/index.ts';
import { registerServiceWorker } from '../platform/service-worker-registration.ts';
import { loadPartsWhenIdle, whenIdle } from '../platform/shared/on-first-use.ts';
import { setupAppLinks } from './app-links.ts';
import { holdSanitizerUntil, htmlReady } from './content/html-view.ts';
import { setupCustom } from './custom.ts';
import { setupDeviceReady } from './device-ready.ts';
import { ESCANEADOS_ELEMENTS, setupEscaneados } from './escaneados.ts';
import { loadInformationPage, programmeElements, setupExpertPanel, showSessionInProgramme } from './expert-panel.ts';
import { MI_AGENDA_ELEMENTS, setupMiAgenda } from './mi-agenda.ts';
import { AVISOS_ELEMENTS, setupAvisos } from './avisos.ts';
import { EXPOSITORES_ELEMENTS, getExpositor, setupExpositores, showListado } from './expositores.ts';
import { FAVORITOS_ELEMENTS, setupFavoritos } from './favoritos.ts';
import { frameElements } from './frame/frame-elements.ts';
import { afterNextFrame } from './frame/next-frame.ts';
import { lookUpElements } from './frame/layout-element.ts';
import { pageElements, type ControlAction, type PageId } from './frame/pages.ts';
import { startupSteps, type StartupSteps } from './frame/startup.ts';
import { offerLanguages, startLanguage } from './device/language-choice.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { setupBrowserPages } from './globales.ts';
import { backPage, registerCardView, registerControlAction, setupNavegacion } from './navegacion.ts';
import { OFFLINE_ELEMENTS, setupOffline } from './offline.ts';
import { setupScan } from './scan/scan-on-first-use.ts';

/** Registers a subsystem's start-up step, control actions and card views under its name. */
function registerSubsystem(steps: StartupSteps, name: string, part: Subsystem): void {
  if (part.startup) steps.register(name, part.startup);
  for (const [action, run] of Object.entries(part.actions ?? {})) registerControlAction(action as ControlAction, run);
  for (const [page, view] of Object.entries(part.cardViews ?? {})) registerCardView(page as PageId, view);
}

/**
 * A subsystem whose start-up step only asks the services, run once the home page is
 * touchable: their answers are held until then anyway, and the start is the home page's.
 */
function askingOnceTouchable(name: string, part: Subsystem, touchable: Promise<void>): Subsystem {
  const { startup } = part;
  if (!startup) return part;
  const later = (): void => {
    void touchable.then(startup).catch((error: unknown) => console.error(`Start-up step of ${name} failed`, error));
  };
  return { ...part, startup: later };
}

/**
 * The app, in the order it starts. Each subsystem is handed its elements, looked up
 * once here, and hands back its start-up step, control actions and card views; they
 * are registered in this order, which is the order the start-up steps run in once the
 * layout is complete. Resolves when the last start-up step has run.
 */
export function startApp(): Promise<void> {
  const { lifeCycle } = platform();
  // The language is settled before the home page shows: a visitor never sees it change.
  const languageReady = startLanguage();
  const loaded = new Promise<void>((resolve) => lifeCycle.onResourcesLoaded(resolve));
  // The home page may show once its pictures are loaded and its language settled; the
  // frame after that is the one in which the preloader lets taps through.
  const shown = Promise.all([loaded, languageReady]);
  const touchable = shown.then(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  // What the home page does not draw waits until it is touchable and idle: the visitor's first tap comes first.
  const touchableAndIdle = touchable.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
  // Service markup is not drawn on the home page: its sanitizer waits.
  holdSanitizerUntil(touchableAndIdle);
  const steps = startupSteps();
  const register = (name: string, part: Subsystem) => registerSubsystem(steps, name, part);
  const frame = frameElements();
  // The frame first: it owns the preloader's removal and the first start-up step.
  register('custom', setupCustom(frame, shown, touchableAndIdle));
  register('idioma', { actions: { idioma: () => void offerLanguages() } });
  // Before the first request: every answer tells the offline notice what it is.
  register('offline', setupOffline(lookUpElements(OFFLINE_ELEMENTS)));
  const pages = pageElements();
  register('expert-panel', askingOnceTouchable('expert-panel', setupExpertPanel(programmeElements()), touchable));
  register('mi-agenda', setupMiAgenda(lookUpElements(MI_AGENDA_ELEMENTS), touchableAndIdle, showSessionInProgramme));
  register('avisos', setupAvisos(lookUpElements(AVISOS_ELEMENTS), touchableAndIdle));
  // The information page is the first request; the agendas and the directory follow.
  void touchable.then(loadInformationPage);
  setupNavegacion(pages, frame);
  register('browser-pages', setupBrowserPages());
  register('expositores', askingOnceTouchable('expositores', setupExpositores(lookUpElements(EXPOSITORES_ELEMENTS)), touchable));
  register('device-ready', setupDeviceReady(touchableAndIdle));
  register('scan', setupScan(() => import('./scan.ts')));
  register('favoritos', setupFavoritos(lookUpElements(FAVORITOS_ELEMENTS)));
  // Its part restores the scans and looks the waiting badges up once the home page is touchable and idle.
  register('escaneados', setupEscaneados(lookUpElements(ESCANEADOS_ELEMENTS), touchableAndIdle));
  // Last, so that a link opens its place once every other step has run.
  register('app-links', setupAppLinks({ openCard: getExpositor, showList: showListado }));
  // From here the device's Back no longer leaves the app by itself.
  lifeCycle.onDeviceBack(backPage);
  // Once the home page is touchable and idle: the sanitizer, and the markup held back for
  // it; the app shell cached for offline starts; the parts loaded on first use, fetched
  // while the page is idle.
  void touchableAndIdle.then(() => {
    void htmlReady().catch(() => undefined);
    registerServiceWorker();
    loadPartsWhenIdle();
  });
  return new Promise((resolve) => {
    lifeCycle.onLayoutComplete(() => {
      performance.mark('vendaro:layout-complete');
      void steps.run().then(resolve);
    });
  });
}
