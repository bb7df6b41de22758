import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { JORGE, KNOWN_BADGE, LUCIA, MARIA, anyAppDialog, appDialog, badgeCamera, scanner } from './scan-helpers.ts';
import { storedJson } from './stored-values.ts';

test.use({ viewport: { width: 390, height: 780 } });

/** The stand's questions, as the editor keeps them. */
const QUESTIONS = [
  { id: 'interes', text: '¿Qué le interesa?', multiple: true, answers: ['Maquinaria', 'Envases', 'Logística'] },
  { id: 'cuando', text: '¿Cuándo piensa comprar?', multiple: false, answers: ['Este trimestre', 'Este año'] },
];

const detail = (page: Page) => page.locator('#ficha-escaneado');
const rowNames = (page: Page) => page.locator('#escaneados_lista > li:not([hidden]) .escaneado-nombre');
const countLine = (page: Page) => page.locator('#escaneados-cuenta');
const interest = (page: Page) => detail(page).getByRole('group', { name: QUESTIONS[0].text });
const when = (page: Page) => detail(page).getByRole('radiogroup', { name: QUESTIONS[1].text });

interface StoredDetails {
  badge?: string;
  tags?: string[];
  status?: string;
  answers?: Record<string, { question: string; choices: string[] }>;
}

/** Scans `badge` from the home tile or the drawer, as a stand's staff would between visitors. */
async function scanBadge(page: Page, point: (badge?: string) => Promise<void>, badge: string): Promise<void> {
  await point(badge);
  if (await page.locator('#Inicio').isVisible()) {
    await page.getByRole('button', { name: 'Escanear acreditación', exact: true }).tap();
  } else {
    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    await page.getByRole('link', { name: 'Escanear acreditación' }).tap();
  }
  await expect(scanner(page)).toBeHidden();
}

/** Scans a new badge: the contact question comes first, then the detail opens with the questions. */
async function scanNew(page: Page, point: (badge?: string) => Promise<void>, badge: string, name: string): Promise<void> {
  await scanBadge(page, point, badge);
  const question = appDialog(page, 'Confirmar guardado');
  await expect(question).toContainText(`¿Guardar ${name} en la agenda?`);
  await question.getByRole('button', { name: 'Cancelar' }).tap();
  await expect(anyAppDialog(page)).toHaveCount(0);
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
}

async function addTag(page: Page, typed: string): Promise<void> {
  await detail(page).getByRole('textbox', { name: 'Añadir etiqueta' }).fill(typed);
  await detail(page).getByRole('button', { name: 'Añadir', exact: true }).tap();
}

test.describe('leads: answers, tags, follow-up and filters', () => {
  test('three badges scanned and answered, tagged, followed up and filtered by touch; the same badge again opens the kept one', async ({ page }) => {
    await page.addInitScript((questions) => {
      if (localStorage.getItem('PreguntasContactos') === null) localStorage.setItem('PreguntasContactos', JSON.stringify(questions));
    }, QUESTIONS);
    const point = await badgeCamera(page);
    await openApp(page);

    // Each new scan ends on its detail, its questions there to tap.
    await scanNew(page, point, KNOWN_BADGE, LUCIA.name);
    await interest(page).getByRole('checkbox', { name: 'Maquinaria' }).tap();
    await interest(page).getByRole('checkbox', { name: 'Logística' }).tap();
    await when(page).getByRole('radio', { name: 'Este año' }).tap();
    await expect(interest(page).getByRole('checkbox', { name: 'Logística' })).toHaveAttribute('aria-checked', 'true');
    await addTag(page, '  VIP ');

    await scanNew(page, point, MARIA.badge, MARIA.name);
    await interest(page).getByRole('checkbox', { name: 'Envases' }).tap();
    await when(page).getByRole('radio', { name: 'Este trimestre' }).tap();
    // Typing offers the tags already used, whatever the case.
    await detail(page).getByRole('textbox', { name: 'Añadir etiqueta' }).fill('v');
    await detail(page).getByRole('group', { name: 'Etiquetas ya usadas' }).getByRole('button', { name: 'VIP' }).tap();
    await addTag(page, 'Feria Norte');
    await expect(detail(page).locator('.escaneado-chip-texto')).toHaveText(['VIP', 'Feria Norte']);
    await detail(page).getByText('Contactado', { exact: true }).tap();
    await expect(detail(page).getByRole('radio', { name: 'Contactado' })).toBeChecked();

    await scanNew(page, point, JORGE.badge, JORGE.name);
    await interest(page).getByRole('checkbox', { name: 'Maquinaria' }).tap();
    await detail(page).getByText('Cerrado', { exact: true }).tap();
    // A tag added twice, in another case, is kept once; "Quitar" takes it away.
    await addTag(page, 'feria norte');
    await addTag(page, 'FERIA NORTE');
    await expect(detail(page).locator('.escaneado-chip-texto')).toHaveText(['Feria Norte']);
    await addTag(page, 'Urgente');
    await detail(page).getByRole('button', { name: 'Quitar la etiqueta Urgente' }).tap();
    await expect(detail(page).locator('.escaneado-chip-texto')).toHaveText(['Feria Norte']);

    await expect
      .poll(async () => (await storedJson<StoredDetails[]>(page, 'DatosEscaneados', [])).map(({ badge, tags, status, answers }) => ({ badge, tags, status, answers })))
      .toEqual([
        {
          badge: KNOWN_BADGE,
          tags: ['VIP'],
          status: undefined,
          answers: {
            interes: { question: QUESTIONS[0].text, choices: ['Maquinaria', 'Logística'] },
            cuando: { question: QUESTIONS[1].text, choices: ['Este año'] },
          },
        },
        {
          badge: MARIA.badge,
          tags: ['VIP', 'Feria Norte'],
          status: 'contactado',
          answers: {
            interes: { question: QUESTIONS[0].text, choices: ['Envases'] },
            cuando: { question: QUESTIONS[1].text, choices: ['Este trimestre'] },
          },
        },
        { badge: JORGE.badge, tags: ['Feria Norte'], status: 'cerrado', answers: { interes: { question: QUESTIONS[0].text, choices: ['Maquinaria'] } } },
      ]);

    // Back to the list: the line over it counts what it shows.
    await page.getByRole('button', { name: 'Atrás', exact: true }).tap();
    await expect(rowNames(page)).toHaveText([JORGE.name, MARIA.name, LUCIA.name]);
    await expect(countLine(page)).toHaveText('3 de 3 contactos');
    await expect(page.locator('#escaneados_lista > li').nth(1)).toContainText('Contactado');

    const filterButton = page.getByRole('button', { name: 'Filtrar', exact: true });
    await expect(filterButton).toHaveAttribute('aria-expanded', 'false');
    await filterButton.tap();
    const filters = page.getByRole('group', { name: 'Filtros' });
    await expect(filters).toBeVisible();
    // Usable with one thumb: every select is a full-height target on the screen.
    for (const name of ['Valoración', 'Estado', 'Etiqueta', 'Respuesta']) {
      const select = filters.getByRole('combobox', { name });
      await expect(select.locator('option').first()).toHaveText(name === 'Estado' ? 'Todos' : 'Todas');
      const box = (await select.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }

    await filters.getByRole('combobox', { name: 'Etiqueta' }).selectOption('VIP');
    await expect(rowNames(page)).toHaveText([MARIA.name, LUCIA.name]);
    await expect(countLine(page)).toHaveText('2 de 3 contactos');
    await expect(page.getByRole('button', { name: 'Filtrar (1)' })).toBeVisible();

    // With the search text too.
    await page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' }).fill('lucia');
    await expect(rowNames(page)).toHaveText([LUCIA.name]);
    await expect(countLine(page)).toHaveText('1 de 3 contactos');
    await page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' }).fill('');

    await filters.getByRole('combobox', { name: 'Estado' }).selectOption({ label: 'Contactado' });
    await expect(rowNames(page)).toHaveText([MARIA.name]);
    await filters.getByRole('combobox', { name: 'Etiqueta' }).selectOption({ label: 'Todas' });
    await filters.getByRole('combobox', { name: 'Estado' }).selectOption({ label: 'Por contactar' });
    await expect(rowNames(page)).toHaveText([LUCIA.name]);

    await filters.getByRole('button', { name: 'Quitar filtros' }).tap();
    await filters.getByRole('combobox', { name: 'Respuesta' }).selectOption({ label: 'Maquinaria' });
    await expect(rowNames(page)).toHaveText([JORGE.name, LUCIA.name]);
    await expect(countLine(page)).toHaveText('2 de 3 contactos');
    await filters.getByRole('combobox', { name: 'Valoración' }).selectOption({ label: 'Sin valoración' });
    await expect(countLine(page)).toHaveText('2 de 3 contactos');
    await filters.getByRole('combobox', { name: 'Valoración' }).selectOption({ label: 'Caliente' });
    await expect(rowNames(page)).toHaveCount(0);
    await expect(countLine(page)).toHaveText('0 de 3 contactos');
    await filters.getByRole('button', { name: 'Quitar filtros' }).tap();
    await expect(countLine(page)).toHaveText('3 de 3 contactos');

    // The same badge again: no second contact, no contact question; the kept one opens, saying so.
    await scanBadge(page, point, MARIA.badge);
    await expect(detail(page).getByRole('heading', { name: MARIA.name })).toBeVisible();
    await expect(detail(page).getByRole('status')).toHaveText('Ya estaba en tus contactos escaneados.');
    await expect(anyAppDialog(page)).toHaveCount(0);
    await expect(interest(page).getByRole('checkbox', { name: 'Envases' })).toHaveAttribute('aria-checked', 'true');
    expect(await storedJson<unknown[]>(page, 'CodigosEscaneados', [])).toHaveLength(3);
    await page.getByRole('button', { name: 'Atrás', exact: true }).tap();
    await expect(countLine(page)).toHaveText('3 de 3 contactos');
  });
});
