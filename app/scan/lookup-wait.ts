import { onLanguageChange, texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/**
 * The wait shown while attendee lookups are pending: a spinner and its text over the
 * dimmed screen, in the layout's polite status, so screen readers hear it too. It goes
 * as soon as the last pending lookup has its answer or its failure, before that answer
 * is handled, so it never stands over the dialogs that follow.
 */

let pending = 0;

// A change of language while the wait shows tells it in the new one.
onLanguageChange(() => {
  const text = document.querySelector('#lookup-wait .lookup-wait-text');
  if (text) text.textContent = texts().scanned.lookingUp;
});

function draw(): void {
  const status = document.getElementById('lookup-wait');
  const shown = pending > 0;
  if (!status || status.classList.contains('is-shown') === shown) return;
  status.classList.toggle('is-shown', shown);
  if (!shown) {
    status.replaceChildren();
    return;
  }
  // Put into the status that is already there, so the change is announced.
  const box = document.createElement('div');
  box.className = 'lookup-wait-box';
  const spinner = document.createElement('span');
  spinner.className = 'lookup-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('p');
  text.className = 'lookup-wait-text';
  text.textContent = texts().scanned.lookingUp;
  box.append(spinner, text);
  status.replaceChildren(box);
}

/** Shows the wait until `lookup` settles (and any other lookup still pending). */
export function whileLookingUp<T>(lookup: Promise<T>): Promise<T> {
  pending += 1;
  draw();
  return lookup.finally(() => {
    pending -= 1;
    draw();
  });
}
