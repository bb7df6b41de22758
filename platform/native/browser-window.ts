import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import type { BrowserWindow, BrowserWindowOptions } from '../browser-window.ts';

/**
 * The in-app browser of the phones, on the plugin's web view. The plugin has no
 * setting for the toolbar, close-button or footer colours; it draws its own.
 */
function open(url: string, options: BrowserWindowOptions): void {
  InAppBrowser.openInWebView({
    url,
    options: {
      ...DefaultWebViewOptions,
      showToolbar: options.showLocationBar,
      toolbarPosition: ToolbarPosition.TOP,
      showURL: options.showAddress,
      showNavigationButtons: options.showNavigationButtons,
      closeButtonText: options.closeCaption,
      android: {
        ...DefaultWebViewOptions.android,
        allowZoom: options.allowZoom,
      },
      iOS: {
        ...DefaultWebViewOptions.iOS,
        allowOverScroll: options.overscrollBounce,
        enableViewportScale: options.viewportScale,
        allowsBackForwardNavigationGestures: options.showNavigationButtons,
      },
    },
  }).catch((error: unknown) => console.error('No se pudo abrir la ventana del navegador', error));
}

export const nativeBrowserWindow: BrowserWindow = { open };
