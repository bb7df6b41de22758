import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifeCycle } from '../life-cycle.ts';
import { claimedBack } from '../shared/back-claims.ts';
import { whenLayoutComplete, whenReadyAfterLayout, whenResourcesLoaded } from '../shared/page-events.ts';

let backListener: Promise<PluginListenerHandle> | undefined;

// The shell's web view loads the same layout, so layout and resources are the page's
// own events; the plugins answer as soon as the page runs.
export const nativeLifeCycle: LifeCycle = {
  onLayoutComplete: whenLayoutComplete,
  onResourcesLoaded: whenResourcesLoaded,
  onPlatformReady: whenReadyAfterLayout,
  onForeground(handler) {
    void App.addListener('resume', handler);
  },
  onDeviceBack(handler) {
    const previous = backListener;
    // A listener on backButton turns the system's own Back (closing the app) off.
    backListener = App.addListener('backButton', () => (claimedBack() ?? handler)());
    void previous?.then((handle) => handle.remove());
  },
  onHide(handler) {
    void App.addListener('pause', handler);
  },
  exitApp() {
    void App.exitApp();
  },
};
