import type { AlertOptions, ConfirmOptions, NativeDialogs } from '../native-dialogs.ts';
import { claimDeviceBack } from '../shared/back-claims.ts';
import './dialogs.css';

/** One dialog waiting for its turn: what to show and who gets the answer. */
interface QueuedDialog {
  title: string;
  message: string;
  buttonLabels: readonly string[];
  answer(position: number): void;
}

const queue: QueuedDialog[] = [];
let shown: { element: HTMLDialogElement; close(position: number): void; releaseBack(): void } | undefined;
let nextId = 0;

/** Line breaks in a message become <br>; the message is text, so no markup in it is ever parsed. */
function appendMessage(paragraph: HTMLElement, message: string): void {
  message.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (index > 0) paragraph.append(document.createElement('br'));
    paragraph.append(document.createTextNode(line));
  });
}

function build(request: QueuedDialog): HTMLDialogElement {
  const id = `app-dialog-${++nextId}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'app-dialog';
  // An alert or a confirm that waits for an answer, as the system's own dialogs are announced.
  dialog.setAttribute('role', 'alertdialog');
  const body = document.createElement('div');
  body.className = 'app-dialog__body';
  const message = document.createElement('p');
  message.className = 'app-dialog__message';
  message.id = `${id}-message`;
  appendMessage(message, request.message);
  if (request.title) {
    const heading = document.createElement('h2');
    heading.className = 'app-dialog__title';
    heading.id = `${id}-title`;
    heading.textContent = request.title;
    body.append(heading);
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.setAttribute('aria-describedby', message.id);
  } else {
    dialog.setAttribute('aria-labelledby', message.id);
  }
  body.append(message);
  const buttons = document.createElement('div');
  buttons.className = 'app-dialog__buttons';
  request.buttonLabels.forEach((label, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'app-dialog__button';
    button.textContent = label;
    button.dataset.position = String(index + 1);
    buttons.append(button);
  });
  dialog.append(body, buttons);
  return dialog;
}

function showNext(): void {
  if (shown) return;
  const request = queue.shift();
  if (!request) return;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const element = build(request);
  let closed = false;
  const close = (position: number): void => {
    if (closed) return;
    closed = true;
    releaseBack();
    if (element.open) element.close();
    element.remove();
    shown = undefined;
    if (returnFocus?.isConnected) returnFocus.focus();
    request.answer(position);
    showNext();
  };
  // A press that began inside (selecting the message, say) and ended outside is no tap on the backdrop.
  let pressedOnBackdrop = true;
  element.addEventListener('pointerdown', (event) => {
    pressedOnBackdrop = event.target === element;
  });
  element.addEventListener('click', (event) => {
    const target = event.target;
    // The dialog's own box holds no padding, so a click on the element itself lands on the backdrop.
    if (target === element) return pressedOnBackdrop ? close(0) : undefined;
    const button = target instanceof Element ? target.closest<HTMLElement>('.app-dialog__button') : null;
    if (button?.dataset.position) close(Number(button.dataset.position));
  });
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    // Taken here, so neither the browser's own cancel nor the app's Back sees it.
    event.preventDefault();
    event.stopPropagation();
    close(0);
  });
  element.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(0);
  });
  document.body.append(element);
  // Back closes the dialog, as Escape does, and moves nothing beneath it.
  const releaseBack = claimDeviceBack(() => close(0));
  shown = { element, close, releaseBack };
  if (typeof element.showModal === 'function') element.showModal();
  else element.setAttribute('open', '');
  element.querySelector<HTMLElement>('.app-dialog__button')?.focus();
}

function ask(title: string, message: string, buttonLabels: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    queue.push({ title, message, buttonLabels, answer: resolve });
    showNext();
  });
}

export const webNativeDialogs: NativeDialogs = {
  async alert(options: AlertOptions) {
    await ask(options.title, options.message, [options.buttonLabel]);
  },
  confirm(options: ConfirmOptions) {
    return ask(options.title, options.message, options.buttonLabels);
  },
};

/** Whether one of these dialogs is on screen now. */
export function isDialogShown(): boolean {
  return shown !== undefined;
}

/** Drops every dialog, shown or waiting, unanswered: lets a test start on an empty page. */
export function resetWebDialogs(): void {
  queue.length = 0;
  shown?.element.remove();
  shown?.releaseBack();
  shown = undefined;
}
