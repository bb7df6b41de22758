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

function byId<T extends HTMLElement>(root: Document, id: string, type: { new (): T }): T {
  const element = root.getElementById(id);
  if (!(element instanceof type)) throw new Error(`The layout lacks #${id}.`);
  return element;
}

function overlayImage(root: Document): HTMLImageElement {
  const image = root.querySelector('#loading-overlay .loading-image');
  if (!(image instanceof HTMLImageElement)) throw new Error('The layout lacks the loading image.');
  return image;
}

export function frameElements(root: Document = document): FrameElements {
  return {
    preloader: byId(root, 'preloader', HTMLElement),
    frame: byId(root, 'app-frame', HTMLElement),
    header: byId(root, 'header-fixed', HTMLElement),
    headerCenter: byId(root, 'header-center', HTMLElement),
    menuButton: byId(root, 'open-left-sidebar', HTMLButtonElement),
    backButton: byId(root, 'backButton', HTMLButtonElement),
    drawer: byId(root, 'sidebar-left', HTMLElement),
    content: byId(root, 'page-content', HTMLElement),
    badge: byId(root, 'back-to-top-badge', HTMLButtonElement),
    overlayImage: overlayImage(root),
  };
}
