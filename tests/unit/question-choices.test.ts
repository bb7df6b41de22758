/*
 * Draws lead questions into an empty container and checks the roles, states and texts that appear,
 * and the answers handed back. A test calls draw, which gives drawQuestionChoices a callback that
 * puts an id and an answer into the shared given array. The helpers find a question by its visible
 * text and query the DOM afresh on each call, so they see the state after the latest click, key
 * press or change of language. The container and given are made anew before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { drawQuestionChoices } from '../../app/scanned/question-choices.ts';
import type { LeadQuestion } from '../../app/scanned/questions.ts';
import type { LeadAnswer } from '../../app/scanned/scan-details.ts';
import { speak } from '../../app/texts/texts.ts';
import { installFakePlatform } from '../fakes/index.ts';

const WHEN: LeadQuestion = { id: 'cuando', text: '¿Cuándo compra?', multiple: false, answers: ['Este trimestre', 'Este año', 'Sin fecha'] };
const WHAT: LeadQuestion = { id: 'que', text: '¿Qué le interesa?', multiple: true, answers: ['Maquinaria', 'Envases', 'Logística'] };

let container: HTMLElement;
let given: { id: string; answer: LeadAnswer }[];

/**
 * Leaving out answers passes undefined on, the case of nothing answered yet. The callback records
 * an answer without drawing again, so a choice seen checked after a tap was updated in the
 * elements already on the page.
 */
function draw(questions: readonly LeadQuestion[], answers?: Record<string, LeadAnswer>): void {
  drawQuestionChoices(container, questions, answers, (id, answer) => given.push({ id, answer }));
}

/**
 * Goes from the heading's text to its id and from there to the element labelled by that id, so a
 * lookup also proves that the group has its accessible name. With no such heading the result is
 * null in spite of the assertion, and the test fails where it first uses it.
 */
const group = (name: string) => {
  const heading = [...container.querySelectorAll('.pregunta-texto')].find((el) => el.textContent === name);
  return container.querySelector<HTMLElement>(`[aria-labelledby="${heading?.id}"]`)!;
};
const choices = (name: string) => [...group(name).querySelectorAll<HTMLButtonElement>('.pregunta-opcion')];
const checked = (name: string) => choices(name).filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent);
/**
 * dispatchEvent returns false once a listener has prevented the default of a cancelable event, so
 * the result tells whether the key was left to the browser. Bubbling lets a listener on the group
 * hear a key sent to one choice.
 */
const key = (el: HTMLElement, name: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

beforeEach(async () => {
  installFakePlatform();
  // The last test switches to English, so Spanish has to be set again before the texts are
  // compared.
  await speak('es');
  document.body.replaceChildren();
  container = document.createElement('div');
  // focus() does nothing on an element outside the document, and the arrow key test reads
  // document.activeElement.
  document.body.append(container);
  given = [];
});

describe('the questions as choices', () => {
  test('one answer is a radio group, several a group of checkboxes; every choice is a button sized by its class, checked as given', () => {
    draw([WHEN, WHAT], { que: { question: WHAT.text, choices: ['Envases'] } });
    expect(group(WHEN.text).getAttribute('role')).toBe('radiogroup');
    expect(group(WHAT.text).getAttribute('role')).toBe('group');
    expect(choices(WHEN.text).map((c) => c.getAttribute('role'))).toEqual(['radio', 'radio', 'radio']);
    expect(choices(WHAT.text).map((c) => c.getAttribute('role'))).toEqual(['checkbox', 'checkbox', 'checkbox']);
    // The class carries the 44 × 44 px of layout/preguntas.css.
    expect([...container.querySelectorAll('[role=radio], [role=checkbox]')].every((c) => c.tagName === 'BUTTON' && c.className === 'pregunta-opcion')).toBe(true);
    expect(checked(WHEN.text)).toEqual([]);
    expect(checked(WHAT.text)).toEqual(['Envases']);
  });

  test('taps hand over the whole answer, in the order of the answers', () => {
    draw([WHEN, WHAT]);
    // Logística is tapped before Maquinaria, yet the second answer lists Maquinaria first, as
    // WHAT.answers does. The third tap takes Logística off again. Between the radios, the second
    // tap replaces Este año instead of joining it.
    choices(WHAT.text)[2].click();
    choices(WHAT.text)[0].click();
    choices(WHAT.text)[2].click();
    choices(WHEN.text)[1].click();
    choices(WHEN.text)[0].click();
    expect(given).toEqual([
      { id: 'que', answer: { question: WHAT.text, choices: ['Logística'] } },
      { id: 'que', answer: { question: WHAT.text, choices: ['Maquinaria', 'Logística'] } },
      { id: 'que', answer: { question: WHAT.text, choices: ['Maquinaria'] } },
      { id: 'cuando', answer: { question: WHEN.text, choices: ['Este año'] } },
      { id: 'cuando', answer: { question: WHEN.text, choices: ['Este trimestre'] } },
    ]);
    expect(checked(WHEN.text)).toEqual(['Este trimestre']);
    expect(checked(WHAT.text)).toEqual(['Maquinaria']);
  });

  test('a radio group is one Tab stop; the arrow keys move the choice round; among checkboxes they pick nothing', () => {
    draw([WHEN, WHAT], { cuando: { question: WHEN.text, choices: ['Este año'] } });
    expect(choices(WHEN.text).map((c) => c.tabIndex)).toEqual([-1, 0, -1]);
    expect(choices(WHAT.text).map((c) => c.tabIndex)).toEqual([0, 0, 0]);
    const radios = choices(WHEN.text);
    radios[1].focus();
    // From index 1, Down goes to 2, Right wraps to 0, Up wraps back to 2 and Left returns to 1, so
    // both ends are crossed. Focus moves with the check, which is why the next key goes to the
    // active element.
    for (const [press, picked] of [
      ['ArrowDown', 'Sin fecha'],
      ['ArrowRight', 'Este trimestre'],
      ['ArrowUp', 'Sin fecha'],
      ['ArrowLeft', 'Este año'],
    ] as const) {
      key(document.activeElement as HTMLElement, press);
      expect(document.activeElement?.textContent).toBe(picked);
      expect(checked(WHEN.text)).toEqual([picked]);
    }
    expect(choices(WHEN.text).map((c) => c.tabIndex)).toEqual([-1, 0, -1]);
    // Among checkboxes the arrow keys leave the page to scroll: Space and Enter are the buttons' own click.
    expect(key(choices(WHAT.text)[1], 'ArrowDown')).toBe(true);
    expect(checked(WHAT.text)).toEqual([]);
  });

  // A given answer carries the question's text as it stood when answered. Either difference, a new
  // text or a picked answer no longer offered, is enough to show it apart with no choice checked.
  test.each([
    ['its text changed', { ...WHEN, text: '¿Cuándo piensa comprar?' }, { question: WHEN.text, choices: ['Este año'] }],
    ['the answer picked gone', { ...WHEN, answers: ['Este trimestre', 'Más tarde'] }, { question: WHEN.text, choices: ['Este año'] }],
  ])('an answer to a question with %s shows as given, and the question can be answered anew', (_, now, answer) => {
    draw([now], { cuando: answer });
    const block = group(now.text).closest('.pregunta')!;
    expect(block.querySelector('.pregunta-dada')?.textContent).toBe(`Respondida con unas preguntas anteriores${WHEN.text}Este año`);
    expect(checked(now.text)).toEqual([]);
    choices(now.text)[0].click();
    // The new answer takes the text now on show, so it matches the current question again.
    expect(given).toEqual([{ id: 'cuando', answer: { question: now.text, choices: ['Este trimestre'] } }]);
  });

  test('an answer to a question removed shows as given after the questions, as text; no choices are hers', () => {
    // Were these strings parsed as markup, their tags would vanish from textContent and turn up as
    // img and b elements; both signs are checked below.
    const hostile = '<img src=x onerror="alert(1)">';
    draw([WHAT], { viejo: { question: hostile, choices: ['<b>Sí</b>', 'No'] }, vacio: { question: '¿Nada?', choices: [] } });
    const blocks = [...container.querySelectorAll('.pregunta')];
    expect(blocks.map((b) => b.textContent)).toEqual([
      `${WHAT.text}MaquinariaEnvasesLogística`,
      `Respondida con unas preguntas anteriores${hostile}<b>Sí</b>, No`,
      'Respondida con unas preguntas anteriores¿Nada?Sin respuesta',
    ]);
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.querySelectorAll('[role=radio], [role=checkbox]')).toHaveLength(3);
  });

  test('the app’s own words follow a change of language, the stand’s stay as written', async () => {
    draw([WHAT], { viejo: { question: '¿Vuelve?', choices: [] } });
    // The test does not draw again after the switch, so the block already on the page has to
    // change its own words.
    await speak('en');
    expect(container.querySelector('.pregunta-dada')?.textContent).toBe('Answered with earlier questions¿Vuelve?No answer');
    expect(choices(WHAT.text).map((c) => c.textContent)).toEqual(WHAT.answers);
  });
});
