import { onLanguageChange, texts } from '../texts/texts.ts';

/** What could not be loaded, in one line, with "Reintentar" to send the same request again. */
export function retryLine(text: string, retry: () => void): HTMLElement {
  const line = document.createElement('div');
  line.className = 'retry-line';
  // Said once when it appears, as the answer to what the visitor asked for.
  line.setAttribute('role', 'status');
  const message = document.createElement('p');
  message.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'retry-button';
  button.textContent = texts().common.retry;
  button.addEventListener('click', retry, { once: true });
  line.append(message, button);
  return line;
}

// The lines on screen keep their message, which their screen writes anew; the button follows here.
onLanguageChange(() => {
  for (const button of document.querySelectorAll('.retry-line > .retry-button')) button.textContent = texts().common.retry;
});
