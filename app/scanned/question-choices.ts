import { onLanguageChange, texts } from '../texts/texts.ts';
import type { LeadQuestion } from './questions.ts';
import type { LeadAnswer } from './scan-details.ts';
import '../texts/es/scanned-provided.ts';
import '../../layout/preguntas.css';

/**
 * The stand's questions as choices to tap, on a contact: a question with one answer is a
 * radio group (the arrow keys move the choice, as in any radio group), one with several a
 * group of checkboxes. Space and Enter pick, as on the buttons they are. An answer given
 * to a question since changed or removed shows as it was given, until it is answered anew.
 */

let drawnGroups = 0;

/** The answer given to `question` still reads on it: same text, and every choice one of its answers. */
const answersStill = (question: LeadQuestion, answer: LeadAnswer): boolean =>
  answer.question === question.text && answer.choices.every((choice) => question.answers.includes(choice));

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** An answer as given, read only: the question's text then and the choices picked. */
function givenAnswer(answer: LeadAnswer): HTMLElement {
  const t = texts().scanned;
  const block = element('div', 'pregunta-dada');
  const choices = element('p', 'pregunta-dada-respuesta', answer.choices.join(', '));
  if (answer.choices.length === 0) {
    choices.classList.add('pregunta-sin-respuesta');
    choices.textContent = t.qNoAnswer;
  }
  block.append(element('p', 'pregunta-dada-nota', t.qGiven), element('p', 'pregunta-dada-texto', answer.question), choices);
  return block;
}

function questionGroup(
  question: LeadQuestion,
  given: LeadAnswer | undefined,
  onAnswer: (questionId: string, answer: LeadAnswer) => void,
): HTMLElement {
  const block = element('div', 'pregunta');
  const headingId = `pregunta-${++drawnGroups}`;
  const heading = element('p', 'pregunta-texto', question.text);
  heading.id = headingId;
  block.append(heading);
  const current = given && answersStill(question, given) ? given : undefined;
  if (given && !current) block.append(givenAnswer(given));

  const group = element('div', `pregunta-opciones pregunta-opciones--${question.multiple ? 'varias' : 'una'}`);
  group.setAttribute('role', question.multiple ? 'group' : 'radiogroup');
  group.setAttribute('aria-labelledby', headingId);
  const picked = new Set(current?.choices ?? []);
  const choices = question.answers.map((text) => {
    const choice = element('button', 'pregunta-opcion', text);
    choice.type = 'button';
    choice.setAttribute('role', question.multiple ? 'checkbox' : 'radio');
    return choice;
  });

  function show(): void {
    choices.forEach((choice, at) => choice.setAttribute('aria-checked', String(picked.has(question.answers[at]))));
    if (question.multiple) return;
    // One stop of the Tab key for the group: the choice picked, or the first.
    const focusable = Math.max(0, question.answers.findIndex((text) => picked.has(text)));
    choices.forEach((choice, at) => (choice.tabIndex = at === focusable ? 0 : -1));
  }

  function pick(at: number): void {
    const text = question.answers[at];
    if (question.multiple) {
      if (picked.has(text)) picked.delete(text);
      else picked.add(text);
    } else {
      if (picked.has(text)) return;
      picked.clear();
      picked.add(text);
    }
    show();
    // In the order of the question's answers, whatever the order they were tapped in.
    onAnswer(question.id, { question: question.text, choices: question.answers.filter((answer) => picked.has(answer)) });
  }

  choices.forEach((choice, at) => {
    choice.addEventListener('click', () => pick(at));
    if (question.multiple) return;
    choice.addEventListener('keydown', (event) => {
      const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = (at + step + choices.length) % choices.length;
      choices[next].focus();
      pick(next);
    });
  });
  show();
  group.append(...choices);
  block.append(group);
  return block;
}

/**
 * Draws `questions` in `container` with the `answers` given (by question id), and answers
 * given to questions no longer in the set after them, as given. Each tap hands the whole
 * answer to its question to `onAnswer` (no choice left on a question of several answers
 * hands an empty list).
 */
export function drawQuestionChoices(
  container: HTMLElement,
  questions: readonly LeadQuestion[],
  answers: Record<string, LeadAnswer> | undefined,
  onAnswer: (questionId: string, answer: LeadAnswer) => void,
): void {
  relabelOnLanguageChange();
  const given = answers ?? {};
  const ids = new Set(questions.map((question) => question.id));
  const removed = Object.entries(given).filter(([id]) => !ids.has(id));
  container.replaceChildren(
    ...questions.map((question) => questionGroup(question, Object.hasOwn(given, question.id) ? given[question.id] : undefined, onAnswer)),
    ...removed.map(([, answer]) => {
      const block = element('div', 'pregunta');
      block.append(givenAnswer(answer));
      return block;
    }),
  );
}

// The app's own words among the choices follow a change of language in place; the
// questions and answers are the stand's, as written.
let relabelling = false;
function relabelOnLanguageChange(): void {
  if (relabelling) return;
  relabelling = true;
  onLanguageChange(() => {
    const t = texts().scanned;
    for (const note of document.querySelectorAll('.pregunta-dada-nota')) note.textContent = t.qGiven;
    for (const none of document.querySelectorAll('.pregunta-sin-respuesta')) none.textContent = t.qNoAnswer;
  });
}
