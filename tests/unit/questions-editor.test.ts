/*
 * Drives the questions editor through its boxes and buttons, then checks the store, the status
 * line and the texts on screen. open puts a value in a fake store, builds the page and draws the
 * editor; a test types, clicks and waits with flush for the asynchronous work before it looks. The
 * variables fake, container and closed are shared and set again by open, so each test calls it
 * first. closed counts how often the editor asked to be closed, which tells a save that went
 * through from one refused.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { drawQuestionsEditor } from '../../app/scanned/questions-editor.ts';
import { forgetQuestions } from '../../app/scanned/questions-store.ts';
import { speak } from '../../app/texts/texts.ts';

// vi.mock is hoisted above the imports, so the editor and what it loads get this stub in place of
// the real navigation.
vi.mock('../../app/navegacion.ts', () => ({ followDrawerEntry: vi.fn() }));

const KEPT = [{ id: 'cuando', text: '¿Cuándo compra?', multiple: false, answers: ['Ya', 'Luego'] }];

let fake: FakePlatform;
let container: HTMLElement;
let closed: number;

const inEditor = <T extends Element>(selector: string) => [...container.querySelectorAll<T>(selector)];
/**
 * The aria-label comes before the visible text, as it is what tells apart the remove buttons of
 * different questions and answers. The first match wins, so "Añadir respuesta" means that of the
 * first question.
 */
const buttonNamed = (name: string) => inEditor<HTMLButtonElement>('button').find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)!;
/**
 * Setting value from a script fires no event, so the input event is sent by hand for the editor to
 * learn of the text.
 */
const type = (input: HTMLInputElement, text: string) => {
  input.value = text;
  input.dispatchEvent(new Event('input'));
};
/**
 * The boxes come in document order, a question's text followed by its answers. They are queried
 * again on each call because adding, removing or redrawing changes the set.
 */
const textBoxes = () => inEditor<HTMLInputElement>('input[type=text]');

async function open(stored: Record<string, string> = {}): Promise<void> {
  fake = installFakePlatform(stored);
  // Both the new platform and this call come before the draw, so that the editor starts from the
  // value stored here and not from an earlier test's questions.
  forgetQuestions();
  const status = document.createElement('p');
  status.id = 'app-status';
  container = document.createElement('div');
  document.body.replaceChildren(status, container);
  closed = 0;
  await drawQuestionsEditor(container, () => closed++);
}

beforeEach(async () => {
  await speak('es');
});

describe('the questions editor', () => {
  test('a kept question keeps its id when its text is edited; one added gets a new one; Cancelar keeps nothing', async () => {
    await open({ PreguntasContactos: JSON.stringify(KEPT) });
    expect(textBoxes().map((box) => box.value)).toEqual(['¿Cuándo compra?', 'Ya', 'Luego']);
    type(textBoxes()[0], '¿Cuándo piensa comprar?');
    buttonNamed('Añadir pregunta').click();
    // The first three boxes are the kept question and its two answers; the added question brings a
    // text box and two answer boxes of its own.
    const [, , , text, first, second] = textBoxes();
    type(text, '¿Qué busca?');
    type(first, 'Precio');
    type(second, 'Plazo');
    buttonNamed('Guardar').click();
    await flush();
    const stored = JSON.parse((await fake.store.get('PreguntasContactos'))!);
    expect(stored).toEqual([
      { ...KEPT[0], text: '¿Cuándo piensa comprar?' },
      { id: expect.stringMatching(/^[0-9a-f]{12}$/), text: '¿Qué busca?', multiple: false, answers: ['Precio', 'Plazo'] },
    ]);
    expect(stored[1].id).not.toBe('cuando');
    expect(closed).toBe(1);
    expect(document.getElementById('app-status')?.textContent).toBe('Preguntas guardadas.');

    await drawQuestionsEditor(container, () => closed++);
    // Removing a question changes the drawn editor alone: after Cancelar the store still holds
    // both questions saved above.
    buttonNamed('Quitar la pregunta 1').click();
    buttonNamed('Cancelar').click();
    await flush();
    expect(JSON.parse((await fake.store.get('PreguntasContactos'))!)).toEqual(stored);
  });

  test('what is wrong is said in an alert and nothing is kept; an answer removed and one added', async () => {
    await open();
    // With nothing stored the editor offers one blank question with two answer boxes. Taking away
    // the second leaves two text boxes, and Sí alone is one answer too few.
    const [text, first] = textBoxes();
    type(text, '¿Vuelve?');
    type(first, 'Sí');
    buttonNamed('Quitar la respuesta 2 de la pregunta 1').click();
    expect(textBoxes()).toHaveLength(2);
    buttonNamed('Guardar').click();
    await flush();
    expect(container.querySelector('[role=alert]')?.textContent).toBe('La pregunta 1 necesita al menos dos respuestas.');
    expect(await fake.store.get('PreguntasContactos')).toBeNull();
    buttonNamed('Añadir respuesta').click();
    expect(document.activeElement).toBe(textBoxes()[2]);
    // The small initial is deliberate: sí counts as a repeat of Sí, so two filled boxes still make
    // a refused question.
    type(textBoxes()[2], 'sí');
    buttonNamed('Guardar').click();
    await flush();
    expect(container.querySelector('[role=alert]')?.textContent).toBe('La pregunta 1 repite una respuesta.');
    expect(closed).toBe(0);
  });

  test('at five questions no more can be added, at eight answers no more answers', async () => {
    // Both limits are reached exactly, five questions with eight answers each, so the two add
    // buttons must be missing while the set itself stays valid.
    const full = Array.from({ length: 5 }, (_, q) => ({ id: `q${q}`, text: `P${q}`, multiple: true, answers: Array.from({ length: 8 }, (_, a) => `R${a}`) }));
    await open({ PreguntasContactos: JSON.stringify(full) });
    expect(inEditor('fieldset')).toHaveLength(5);
    expect(inEditor('button').map((b) => b.textContent)).not.toContain('Añadir pregunta');
    expect(inEditor('button').map((b) => b.textContent)).not.toContain('Añadir respuesta');
    expect(inEditor<HTMLInputElement>('input[type=checkbox]').every((box) => box.checked)).toBe(true);
  });

  test('in English, and a change of language redraws it in place with what is typed and the focus kept', async () => {
    await open({ PreguntasContactos: JSON.stringify(KEPT) });
    type(textBoxes()[1], 'Ahora mismo');
    buttonNamed('Quitar la respuesta 2 de la pregunta 1').click();
    // This save is refused for want of a second answer, which leaves an alert on screen for the
    // change of language to translate.
    buttonNamed('Guardar').click();
    await flush();
    textBoxes()[0].focus();
    await speak('en');
    expect(container.querySelector('h2')?.textContent).toBe("Your stand's questions");
    expect(container.querySelector('legend')?.textContent).toBe('Question 1');
    expect(container.querySelector('[role=alert]')?.textContent).toBe('Question 1 needs at least two answers.');
    expect(inEditor('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Remove answer 1 of question 1',
      'Add an answer',
      'Remove question 1',
      'Add a question',
      'Save',
      'Cancel',
      'Share questions',
    ]);
    expect(inEditor('label').map((l) => l.textContent)).toEqual(['Question text', 'Several answers', 'Answer 1']);
    // Ahora mismo was never saved, the store still has Ya, so the redraw has to take its values
    // from what was typed.
    expect(textBoxes().map((box) => box.value)).toEqual(['¿Cuándo compra?', 'Ahora mismo']);
    expect(document.activeElement).toBe(textBoxes()[0]);
  });

  test('"Compartir preguntas" hands the kept set over as a link of the app', async () => {
    await open({ PreguntasContactos: JSON.stringify(KEPT) });
    buttonNamed('Compartir preguntas').click();
    await flush();
    const [{ link, finish }] = fake.sharedLinks;
    expect(link).toEqual({ title: 'Preguntas del stand', text: '1 pregunta para los contactos escaneados', url: expect.stringMatching(/\/#preguntas=[A-Za-z0-9_-]+$/) });
    // The fake leaves the sharing open until the test reports an outcome; copied is the one that
    // makes the status line speak of a copied link.
    finish('copied');
    await flush();
    expect(document.getElementById('app-status')?.textContent).toBe('Enlace copiado.');
  });
});
