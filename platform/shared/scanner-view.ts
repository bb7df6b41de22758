import './scanner.css';
import type { ScanOptions } from '../code-scanner.ts';

/** The scanner screen both scanners show: the browser over its own video, the phones over the camera. */

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

export interface ScannerView {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  result: HTMLParagraphElement;
  cancel: HTMLButtonElement;
}

/** The scanner screen: camera, frame, prompt, the text read and the cancel button, in the texts the app hands in. The phones reuse it over their camera. */
export function buildScannerView({ prompt, label, cancelLabel, disableAnimations }: ScanOptions): ScannerView {
  const root = element('div', 'code-scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  if (!disableAnimations) root.classList.add('code-scanner--animated');
  const video = element('video', 'code-scanner__video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const frame = element('div', 'code-scanner__frame');
  frame.setAttribute('aria-hidden', 'true');
  const promptText = element('p', 'code-scanner__prompt');
  promptText.id = 'code-scanner-prompt';
  promptText.textContent = prompt;
  root.setAttribute('aria-describedby', promptText.id);
  const result = element('p', 'code-scanner__result');
  result.setAttribute('role', 'status');
  result.hidden = true;
  const cancel = element('button', 'code-scanner__cancel');
  cancel.type = 'button';
  cancel.textContent = cancelLabel;
  root.append(video, frame, promptText, result, cancel);
  return { root, video, result, cancel };
}
