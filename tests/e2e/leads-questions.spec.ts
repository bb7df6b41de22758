import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test } from './fixtures.ts';
import { backButton } from './exhibitor-steps.ts';
import { openScannedContacts } from './scan-helpers.ts';
import { storedJson } from './stored-values.ts';

test.use({ viewport: { width: 390, height: 780 } });

const INTEREST = { text: '¿Qué le interesa?', answers: ['Maquinaria', 'Envases', 'Logística'] };
const WHEN = { text: '¿Cuándo piensa comprar?', answers: ['Este trimestre', 'Este año'] };
const USE_ASK = '¿Usar estas preguntas en este teléfono?';

const editor = (page: Page) => page.locator('.preguntas-editor');
const question = (page: Page, n: number) => editor(page).getByRole('group', { name: `Pregunta ${n}`, exact: true });
const answerBox = (page: Page, q: number, a: number) => question(page, q).getByLabel(`Respuesta ${a}`, { exact: true });

async function openEditor(page: Page): Promise<void> {
  await openScannedContacts(page);
  await page.getByRole('button', { name: 'Preguntas', exact: true }).tap();
  await expect(editor(page).getByRole('heading', { name: 'Preguntas del stand' })).toBeVisible();
}

/** The questions the editor shows: each one's text, answers and whether several may be picked. */
const shownQuestions = (page: Page) =>
  editor(page)
    .locator('fieldset')
    .evaluateAll((sets) =>
      sets.map((set) => ({
        text: set.querySelector<HTMLInputElement>('.pregunta-campo input')!.value,
        answers: [...set.querySelectorAll<HTMLInputElement>('.pregunta-respuesta input')].map((input) => input.value),
        multiple: set.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked,
      })),
    );

const WRITTEN = [
  { ...INTEREST, multiple: true },
  { ...WHEN, multiple: false },
];

/** A link made by hand, as another phone's app would: `#preguntas=` and the set, in Base64url. */
const linkOf = (sets: unknown) => `/#preguntas=${Buffer.from(JSON.stringify(sets), 'utf8').toString('base64url')}`;

test.describe("the stand's questions", () => {
  test('two questions written by touch are kept over a reload, shared as a link and used on a new phone', async ({ page, context, browser, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await openApp(page);
    await openEditor(page);
    // The demo starts with none: one empty question to write.
    await expect(editor(page)).toContainText('Todavía no hay preguntas.');
    await expect(editor(page).locator('fieldset')).toHaveCount(1);

    await question(page, 1).getByLabel('Texto de la pregunta').fill(INTEREST.text);
    await question(page, 1).getByRole('checkbox', { name: 'Varias respuestas' }).tap();
    await answerBox(page, 1, 1).fill(INTEREST.answers[0]);
    await answerBox(page, 1, 2).fill(INTEREST.answers[1]);
    await question(page, 1).getByRole('button', { name: 'Añadir respuesta' }).tap();
    await expect(answerBox(page, 1, 3)).toBeFocused();
    await answerBox(page, 1, 3).fill(INTEREST.answers[2]);
    await editor(page).getByRole('button', { name: 'Añadir pregunta' }).tap();
    await question(page, 2).getByLabel('Texto de la pregunta').fill(WHEN.text);
    await answerBox(page, 2, 1).fill(WHEN.answers[0]);

    // One answer is not a question yet: said, and nothing is kept.
    await editor(page).getByRole('button', { name: 'Guardar' }).tap();
    await expect(editor(page).getByRole('alert')).toHaveText('La pregunta 2 necesita al menos dos respuestas.');
    expect(await storedJson(page, 'PreguntasContactos', null)).toBeNull();
    await answerBox(page, 2, 2).fill(WHEN.answers[1]);
    await editor(page).getByRole('button', { name: 'Guardar' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Preguntas guardadas.' })).toBeVisible();
    await expect(editor(page)).toBeHidden();
    await expect(page.locator('#escaneados_div')).toBeVisible();
    await expect
      .poll(() => storedJson<{ text: string; multiple: boolean; answers: string[] }[]>(page, 'PreguntasContactos', []))
      .toEqual([expect.objectContaining(WRITTEN[0]), expect.objectContaining(WRITTEN[1])]);

    await openApp(page);
    await openEditor(page);
    expect(await shownQuestions(page)).toEqual(WRITTEN);
    // Back closes the editor as it closes a card: the page stays.
    await backButton(page).tap();
    await expect(editor(page)).toBeHidden();
    await expect(page.locator('#escaneados_div')).toBeVisible();
    await expect(page.locator('#tituloSecion')).toHaveText('Contactos escaneados');

    await page.getByRole('button', { name: 'Preguntas', exact: true }).tap();
    await editor(page).getByRole('button', { name: 'Compartir preguntas' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado.' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const link = copied.split('\n').at(-1)!;
    expect(copied.split('\n')[0]).toBe('2 preguntas para los contactos escaneados');
    expect(link).toMatch(new RegExp(`^${baseURL}/#preguntas=[A-Za-z0-9_-]+$`));

    const other = await browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true, baseURL, serviceWorkers: 'block' });
    try {
      const colleague = await other.newPage();
      await colleague.goto(link);
      const ask = dialog(colleague, 'Preguntas compartidas');
      await expect(ask).toContainText(USE_ASK);
      await expect(ask).toContainText(INTEREST.text);
      await expect(ask).toContainText(WHEN.text);
      await ask.getByRole('button', { name: 'Usar' }).tap();
      await expect(colleague.locator('#tituloSecion')).toHaveText('Contactos escaneados');
      await colleague.getByRole('button', { name: 'Preguntas', exact: true }).tap();
      await expect(editor(colleague).locator('fieldset')).toHaveCount(2);
      expect(await shownQuestions(colleague)).toEqual(WRITTEN);
      // The same ids on both phones: the answers of both meet under one question.
      expect(await storedJson(colleague, 'PreguntasContactos', [])).toEqual(await storedJson(page, 'PreguntasContactos', []));
    } finally {
      await other.close();
    }
  });

  test('a declined link leaves the set as it was; one that does not read says so and changes nothing', async ({ page }) => {
    await openApp(page, linkOf([['a1', WHEN.text, 0, WHEN.answers]]));
    await dialog(page, 'Preguntas compartidas').getByRole('button', { name: 'Usar' }).tap();
    await expect(page.locator('#tituloSecion')).toHaveText('Contactos escaneados');
    const kept = await storedJson(page, 'PreguntasContactos', []);
    expect(kept).toEqual([{ id: 'a1', text: WHEN.text, multiple: false, answers: WHEN.answers }]);

    const hostile = '<img src=x onerror="document.title=1">';
    await page.goto(linkOf([['b2', hostile, 1, ['<b>Sí</b>', 'No']]]));
    const ask = dialog(page, 'Preguntas compartidas');
    await expect(ask).toContainText(`${USE_ASK}`);
    await expect(ask).toContainText(hostile);
    await ask.getByRole('button', { name: 'Cancelar' }).tap();
    await expect(ask).toHaveCount(0);

    for (const unreadable of ['/#preguntas=no-es-un-conjunto', linkOf([['c3', 'x'.repeat(201), 0, ['Sí', 'No']]])]) {
      await page.goto(unreadable);
      const told = dialog(page, 'Preguntas compartidas');
      await expect(told).toContainText('Este enlace de preguntas no se puede leer.');
      await told.getByRole('button', { name: 'Aceptar' }).tap();
      await expect(told).toHaveCount(0);
    }
    expect(await storedJson(page, 'PreguntasContactos', [])).toEqual(kept);
    await page.getByRole('button', { name: 'Preguntas', exact: true }).tap();
    expect(await shownQuestions(page)).toEqual([{ text: WHEN.text, answers: WHEN.answers, multiple: false }]);
  });
});
