export interface LifeCycle {
  /** Runs `handler` once every screen of the layout has been built. */
  onLayoutComplete(handler: () => void): void;
  /** Runs `handler` once every picture and style of the layout has loaded or failed. */
  onResourcesLoaded(handler: () => void): void;
  /** Runs `handler` once the native services can be called, after every layout-complete handler. */
  onPlatformReady(handler: () => void): void;
  /** Runs `handler` each time the app comes back to the foreground (shown again after being hidden). */
  onForeground(handler: () => void): void;
  /** Binds the device's Back (replacing its own reaction to it); a later call replaces the handler. */
  onDeviceBack(handler: () => void): void;
  /** Runs `handler` each time the app leaves the screen (another app, the phone locked, the page closed). */
  onHide(handler: () => void): void;
  /** Leaves the app. */
  exitApp(): void;
}
