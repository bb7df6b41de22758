/** Window settings of the in-app browser. */
export interface BrowserWindowOptions {
  /** Caption of the close button. */
  closeCaption: string;
  /** Whether the visitor may zoom the page. */
  allowZoom: boolean;
  /** Colour of the bar that holds the close button ("#rrggbb"). */
  toolbarColor: string;
  /** Colour of the close caption and navigation buttons ("#rrggbb"). */
  buttonColor: string;
  /** Colour of the footer, where a platform draws one ("#rrggbb"). */
  footerColor: string;
  showLocationBar: boolean;
  showAddress: boolean;
  showNavigationButtons: boolean;
  showFooter: boolean;
  viewportScale: boolean;
  overscrollBounce: boolean;
}

export interface BrowserWindow {
  /** Opens `url` in a window over the app; the app keeps no handle on it. */
  open(url: string, options: BrowserWindowOptions): void;
}
