import { onLanguageChange, texts } from '../texts/texts.ts';
import { showStatusMessage } from '../frame/status-message.ts';
import { checkQuestions, MAX_ANSWERS, MAX_QUESTIONS, MAX_TEXT, type QuestionDraft, type QuestionProblem } from './questions.ts';
import { leadQuestions, questionsReady, replaceQuestions } from './questions-store.ts';
import { shareQuestions } from './questions-link.ts';
import '../texts/es/scanned-provided.ts';
import '../../layout/preguntas.css';

/**
 * The editor of the stand's questions, drawn over the scanned contacts: the set as kept,
 * changed here and kept only on "Guardar". A question keeps its id while its text is
 * edited, so the answers already given stay tied to it; a question added gets a new one.
 */

interface Editor {
  root: HTMLElement;
  drafts: QuestionDraft[];
  problems: QuestionProblem[];
  close: () => void;
}

let shown: Editor | undefined;

const draftsOf = (): QuestionDraft[] => leadQuestions().map(({ id, text, multiple, answers }) => ({ id, text, multiple, answers: [...answers] }));
const blankDraft = (): QuestionDraft => ({ text: '', multiple: false, answers: ['', ''] });

function button(className: string, text: string, onClick: () => void, label?: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.textContent = text;
  if (label !== undefined) el.setAttribute('aria-label', label);
  el.addEventListener('click', onClick);
  return el;
}

function textInput(value: string, name: string, onInput: (value: string) => void): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.value = value;
  input.maxLength = MAX_TEXT;
  input.autocomplete = 'off';
  input.dataset.campo = name;
  input.addEventListener('input', () => onInput(input.value));
  return input;
}

function problemText(problem: QuestionProblem): string {
  const t = texts().scanned;
  if (problem.kind === 'tooMany') return t.qTooMany;
  const n = problem.question + 1;
  return { noText: t.qNoText, tooFewAnswers: t.qTooFew, tooManyAnswers: t.qTooManyAnswers, sameAnswer: t.qSame, tooLong: t.qTooLong }[problem.kind](n);
}

function questionFieldset(editor: Editor, draft: QuestionDraft, at: number): HTMLFieldSetElement {
  const t = texts().scanned;
  const n = at + 1;
  const fieldset = document.createElement('fieldset');
  fieldset.className = 'pregunta-editor';
  const legend = document.createElement('legend');
  legend.textContent = t.qQuestion(n);
  const textLabel = document.createElement('label');
  textLabel.className = 'pregunta-campo';
  textLabel.append(t.qText, textInput(draft.text, `p${at}`, (value) => (draft.text = value)));

  const multiple = document.createElement('label');
  multiple.className = 'pregunta-varias';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = draft.multiple;
  box.dataset.campo = `v${at}`;
  box.addEventListener('change', () => (draft.multiple = box.checked));
  multiple.append(box, t.qMultiple);

  const answers = document.createElement('ol');
  answers.className = 'pregunta-respuestas';
  draft.answers.forEach((answer, index) => {
    const item = document.createElement('li');
    item.className = 'pregunta-respuesta';
    const input = textInput(answer, `p${at}r${index}`, (value) => (draft.answers[index] = value));
    input.id = `pregunta-${at}-respuesta-${index}`;
    const label = document.createElement('label');
    label.htmlFor = input.id;
    label.textContent = t.qAnswer(index + 1);
    const remove = button('pregunta-quitar', t.qRemoveAnswer, () => {
      draft.answers.splice(index, 1);
      redraw(editor, `p${at}r${Math.min(index, draft.answers.length - 1)}`);
    }, t.qRemoveAnswerNamed(index + 1, n));
    item.append(label, input, remove);
    answers.append(item);
  });
  fieldset.append(legend, textLabel, multiple, answers);
  if (draft.answers.length < MAX_ANSWERS) {
    fieldset.append(
      button('filter-button', t.qAddAnswer, () => {
        draft.answers.push('');
        redraw(editor, `p${at}r${draft.answers.length - 1}`);
      }),
    );
  }
  fieldset.append(
    button('pregunta-quitar', t.qRemove, () => {
      editor.drafts.splice(at, 1);
      redraw(editor, 'add');
    }, t.qRemoveNamed(n)),
  );
  return fieldset;
}

/** Draws the editor from what it holds, the focus back on the control named `focus`. */
function redraw(editor: Editor, focus?: string): void {
  const t = texts().scanned;
  const { root, drafts } = editor;
  const heading = document.createElement('h2');
  heading.tabIndex = -1;
  heading.textContent = t.qTitle;
  const hint = document.createElement('p');
  hint.textContent = leadQuestions().length === 0 ? `${t.qHint} ${t.qNone}` : t.qHint;

  const form = document.createElement('form');
  form.className = 'preguntas-formulario';
  form.noValidate = true;
  form.append(...drafts.map((draft, at) => questionFieldset(editor, draft, at)));
  if (drafts.length < MAX_QUESTIONS) {
    const add = button('filter-button', t.qAdd, () => {
      drafts.push(blankDraft());
      redraw(editor, `p${drafts.length - 1}`);
    });
    add.dataset.campo = 'add';
    form.append(add);
  }
  const problems = document.createElement('ul');
  problems.className = 'preguntas-problemas';
  problems.setAttribute('role', 'alert');
  for (const problem of editor.problems) {
    const line = document.createElement('li');
    line.textContent = problemText(problem);
    problems.append(line);
  }
  const actions = document.createElement('div');
  actions.className = 'preguntas-acciones';
  const save = document.createElement('button');
  save.type = 'submit';
  save.className = 'filter-button';
  save.textContent = t.save;
  actions.append(save, button('filter-button', texts().common.cancel, () => closeEditor(editor)));
  form.append(problems, actions);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void saveDrafts(editor);
  });

  const kept = leadQuestions();
  const parts: HTMLElement[] = [heading, hint, form];
  if (kept.length > 0) parts.push(button('filter-button', t.qShare, () => void shareQuestions(leadQuestions())));
  root.replaceChildren(...parts);
  if (focus === 'heading') heading.focus();
  else if (focus !== undefined) (root.querySelector<HTMLElement>(`[data-campo="${focus}"]`) ?? heading).focus();
}

async function saveDrafts(editor: Editor): Promise<void> {
  const checked = checkQuestions(editor.drafts);
  if (!checked.ok) {
    editor.problems = checked.problems;
    redraw(editor);
    const first = checked.problems[0];
    const focus = first.kind === 'tooMany' ? undefined : editor.root.querySelector<HTMLElement>(`[data-campo="p${first.question}"]`);
    focus?.focus();
    return;
  }
  // Refused (the store has told the visitor): the editor stays with what was written.
  if (!(await replaceQuestions(checked.questions))) return;
  showStatusMessage(texts().scanned.qSaved);
  closeEditor(editor);
}

function closeEditor(editor: Editor): void {
  if (shown === editor) shown = undefined;
  editor.close();
}

let listening = false;

/**
 * Draws the editor in `container` (the view over the list), with the questions as kept;
 * `close` shows the list again once they are kept or let be. Back closes it as Cancel does.
 */
export async function drawQuestionsEditor(container: HTMLElement, close: () => void): Promise<void> {
  await questionsReady();
  const root = document.createElement('section');
  root.className = 'preguntas-editor';
  const editor: Editor = { root, drafts: draftsOf(), problems: [], close };
  if (editor.drafts.length === 0) editor.drafts.push(blankDraft());
  shown = editor;
  container.replaceChildren(root);
  redraw(editor, 'heading');
  if (listening) return;
  listening = true;
  // A change of language redraws the editor in place, with what is typed and the focus kept.
  onLanguageChange(() => {
    if (!shown?.root.isConnected) return;
    const focus = (document.activeElement as HTMLElement | null)?.dataset?.campo;
    redraw(shown, focus);
  });
}
