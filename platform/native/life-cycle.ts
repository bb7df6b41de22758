import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifeCycle } from '../life-cycle.ts';
import { whenLayoutComplete, whenReadyAfterLayout, whenResourcesLoaded } from '../web/life-cycle.ts';

let backListener: Promise<PluginListenerHandle> | undefined;
const backClaims: (() => void)[] = [];

/**
 * A screen drawn over the app (the scanner) takes the hardware Back while it is open,
 * so Back closes that screen instead of moving the pages beneath it. Returns the release.
 */
export function claimDeviceBack(handler: () => void): () => void {
  backClaims.push(handler);
  return () => {
    const at = backClaims.lastIndexOf(handler);
    if (at >= 0) backClaims.splice(at, 1);
  };
}

// The shell's web view loads the same layout, so layout and resources are the page's
// own events; the plugins answer as soon as the page runs.
export const nativeLifeCycle: LifeCycle = {
  onLayoutComplete: whenLayoutComplete,
  onResourcesLoaded: whenResourcesLoaded,
  onPlatformReady: whenReadyAfterLayout,
  onDeviceBack(handler) {
    const previous = backListener;
    // A listener on backButton turns the system's own Back (closing the app) off.
    backListener = App.addListener('backButton', () => (backClaims.at(-1) ?? handler)());
    void previous?.then((handle) => handle.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};
