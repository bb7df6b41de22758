import { byId } from './layout-element.ts';

/** The frame's elements, looked up once. */
export interface FrameElements {
  preloader: HTMLElement;
  frame: HTMLElement;
  header: HTMLElement;
  headerCenter: HTMLElement;
  menuButton: HTMLButtonElement;
  backButton: HTMLButtonElement;
  drawer: HTMLElement;
  content: HTMLElement;
  badge: HTMLButtonElement;
  overlayImage: HTMLImageElement;
}

function overlayImage(): HTMLImageElement {
  const image = document.querySelector('#loading-overlay .loading-image');
  if (!(image instanceof HTMLImageElement)) throw new Error('The layout lacks the loading image.');
  return image;
}

export function frameElements(): FrameElements {
  return {
    preloader: byId('preloader', HTMLElement),
    frame: byId('app-frame', HTMLElement),
    header: byId('header-fixed', HTMLElement),
    headerCenter: byId('header-center', HTMLElement),
    menuButton: byId('open-left-sidebar', HTMLButtonElement),
    backButton: byId('backButton', HTMLButtonElement),
    drawer: byId('sidebar-left', HTMLElement),
    content: byId('page-content', HTMLElement),
    badge: byId('back-to-top-badge', HTMLButtonElement),
    overlayImage: overlayImage(),
  };
}
