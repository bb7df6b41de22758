/*
 * Checks how filters, search, count line and list on the scanned contacts page agree, and how a
 * contact opened again shows its tags and status. One page with three contacts is set up before
 * all tests, and changes go in through the store functions or through events on the real controls.
 * The state carries over: a filter chosen, or a detail opened, in one test is still there in the
 * next, so the order of the tests matters. Some names and tags contain markup, to prove that they
 * are shown as plain text.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform } from '../fakes/index.ts';
import { CodigosEscaneados } from '../../app/globales.ts';
import { lookUpElements } from '../../app/frame/layout-element.ts';
import { ESCANEADOS_ELEMENTS } from '../../app/scanned/scanned-elements.ts';
import { forgetQuestions } from '../../app/scanned/questions-store.ts';
import { openScannedContact, setupScannedPage, visibleContacts } from '../../app/scanned/scanned-page.ts';
import { answerQuestion, recordScan, updateScanDetails } from '../../app/scanned/scanned-contacts-store.ts';
import { speak } from '../../app/texts/texts.ts';
import { loadLayout } from './layout.ts';

vi.mock('../../app/navegacion.ts', () => ({ registerControlAction: vi.fn(), followDrawerEntry: vi.fn() }));
vi.mock('../../app/custom.ts', () => ({ scrollContentToTop: vi.fn(), closeDrawer: vi.fn() }));

const ANA = { name: 'Ana López', billing_company: 'Frutas Levante' };
const LUIS = { name: 'Luis Vega', billing_company: 'Vega e Hijos' };
const MARTA = { name: 'Marta <b>Ruiz</b>', billing_company: 'Grúas Norte' };
const INTEREST = { id: 'interes', text: '¿Qué le interesa?', multiple: true, answers: ['Grúas', 'Alquiler'] };

/**
 * The cast hides a null: a missing id shows up as a TypeError at the first use of the result.
 */
const byId = <E extends HTMLElement>(id: string) => document.getElementById(id) as E;
const countLine = () => byId('escaneados-cuenta').textContent;
const names = () => [...document.querySelectorAll('#escaneados_lista > li .escaneado-nombre')].map((el) => el.textContent);
const options = (id: string) => [...byId<HTMLSelectElement>(id).options].map((o) => o.textContent);

/**
 * Assigning value fires no change event, so it is sent by hand. A value without a matching option
 * would leave the select with nothing chosen.
 */
function choose(id: string, value: string): void {
  const select = byId<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

let ana: string;

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  loadLayout();
  installFakePlatform({ PreguntasContactos: JSON.stringify([INTEREST]) });
  forgetQuestions();
  CodigosEscaneados.splice(0);
  const page = setupScannedPage(lookUpElements(ESCANEADOS_ELEMENTS));
  await page.start();
  ana = (await recordScan(ANA, 1_000, 'VND-1'))!;
  const luis = (await recordScan(LUIS, 2_000, 'VND-2'))!;
  const marta = (await recordScan(MARTA, 3_000, 'VND-3'))!;
  // These details are what later tests start from: Ana is the one contact with status 'contactado'
  // and with a rating.
  await updateScanDetails(ana, { tags: ['VIP'], status: 'contactado', rating: 'caliente' });
  // Lower case on purpose: "vip" and Ana's "VIP" count as one tag, so the filter offers it once
  // and choosing it shows both contacts.
  await updateScanDetails(marta, { tags: ['vip', '<img src=x onerror=alert(1)>'] });
  await answerQuestion(luis, { questionId: 'interes', answer: { question: INTEREST.text, choices: ['Alquiler'] } });
  // This id is not among the stored questions. The answer carries the text of its question, and
  // that is enough for the filter to offer it.
  await answerQuestion(marta, { questionId: 'gone', answer: { question: '¿Presupuesto?', choices: ['Alto'] } });
  byId('Escaneados').hidden = false;
  await flush();
});

describe('the filters over the scanned contacts', () => {
  test('offer every choice there is, "Todas"/"Todos" first, outside texts as text', () => {
    expect(options('filtroValoracion')).toEqual(['Todas', 'Frío', 'Templado', 'Caliente', 'Sin valoración']);
    expect(options('filtroEstado')).toEqual(['Todos', 'Por contactar', 'Contactado', 'Cerrado']);
    expect(options('filtroEtiqueta')).toEqual(['Todas', '<img src=x onerror=alert(1)>', 'VIP']);
    // A stored question offers its full set of answers, even "Grúas", which nobody picked. The
    // question no longer stored offers just the answer that was given.
    expect([...byId('filtroRespuesta').querySelectorAll('optgroup')].map((g) => [g.label, [...g.children].map((o) => o.textContent)])).toEqual([
      ['¿Qué le interesa?', ['Grúas', 'Alquiler']],
      ['¿Presupuesto?', ['Alto']],
    ]);
    // If the tag had been parsed as HTML, there would be an img element under the section.
    expect(document.querySelector('#Escaneados img')).toBeNull();
    expect(names()).toEqual(['Marta <b>Ruiz</b>', 'Luis Vega', 'Ana López']);
    expect(countLine()).toBe('3 de 3 contactos');
  });

  test('the count line, the button and the export follow what the filters and the search show', () => {
    choose('filtroEtiqueta', 'VIP');
    expect(names()).toEqual(['Marta <b>Ruiz</b>', 'Ana López']);
    expect(countLine()).toBe('2 de 3 contactos');
    // The number in brackets is the count of filters in use, here the tag filter alone, not the
    // count of contacts.
    expect(byId('filtrarEscaneados').textContent).toBe('Filtrar (1)');
    expect(byId('quitarFiltrosEscaneados').hidden).toBe(false);
    const search = byId<HTMLInputElement>('Escaneadossearch');
    search.value = 'grúas';
    search.dispatchEvent(new Event('input'));
    // Search and filter both have to match. The tag leaves Marta and Ana, and "grúas" is found in
    // Marta's company, Grúas Norte, so one of three remains.
    expect(visibleContacts().map((c) => c.record.name)).toEqual([MARTA.name]);
    expect(countLine()).toBe('1 de 3 contactos');
    search.value = '';
    search.dispatchEvent(new Event('input'));
    // The search was emptied first, so removing the filters is enough to bring all three back.
    byId('quitarFiltrosEscaneados').click();
    expect(countLine()).toBe('3 de 3 contactos');
    expect(visibleContacts()).toHaveLength(3);
  });

  test('a status changed takes the row out of a filter on another status at once', async () => {
    choose('filtroEstado', 'contactado');
    expect(names()).toEqual(['Ana López']);
    await updateScanDetails(ana, { status: 'cerrado' });
    expect(names()).toEqual([]);
    expect(countLine()).toBe('0 de 3 contactos');
    // Puts Ana back in the list and leaves the filter chosen; the next tests, up to the change of
    // language, start from this.
    await updateScanDetails(ana, { status: 'contactado' });
    expect(names()).toEqual(['Ana López']);
  });

  test('a note written leaves the filters\' choices as they are; a tag taken away leaves the tag filter', async () => {
    const before = [...byId<HTMLSelectElement>('filtroEtiqueta').options];
    await updateScanDetails(ana, { note: 'Llamar el lunes' });
    // Compares the option elements themselves, not their texts: a note must not cause the select
    // to be filled again. The tags changed below do give new choices.
    expect([...byId<HTMLSelectElement>('filtroEtiqueta').options].every((option, at) => option === before[at])).toBe(true);
    await updateScanDetails(ana, { tags: ['VIP', 'Feria'] });
    expect(options('filtroEtiqueta')).toEqual(['Todas', '<img src=x onerror=alert(1)>', 'Feria', 'VIP']);
    await updateScanDetails(ana, { tags: ['VIP'] });
    expect(options('filtroEtiqueta')).toEqual(['Todas', '<img src=x onerror=alert(1)>', 'VIP']);
  });

  test('a change of language writes the options, the button and the count line again, keeping the choice', async () => {
    await speak('en');
    // The option values do not depend on the language, so the choice survives although the texts
    // are replaced.
    expect(byId<HTMLSelectElement>('filtroEstado').value).toBe('contactado');
    expect(options('filtroEstado')).toEqual(['All', 'To contact', 'Contacted', 'Closed']);
    expect(options('filtroValoracion').at(-1)).toBe('Not rated');
    expect(countLine()).toBe('1 of 3 contacts');
    expect(byId('filtrarEscaneados').textContent).toBe('Filter (1)');
    expect(byId('quitarFiltrosEscaneados').textContent).toBe('Clear filters');
    await speak('es');
    expect(countLine()).toBe('1 de 3 contactos');
    // Clears the status filter left since the test on statuses, so that the tests below find the
    // page without it.
    choose('filtroEstado', '');
  });
});

describe('a contact opened again by its badge', () => {
  test('says it was kept, follows a change of language, and shows its tags and status', async () => {
    // The second argument asks for the line saying the contact was already kept. Ana still has the
    // tag and the status left by the tests above.
    await openScannedContact(ana, true);
    const detail = byId('ficha-escaneado');
    expect(byId('escaneado-div').hidden).toBe(false);
    expect(detail.querySelector('[role=status]')!.textContent).toBe('Ya estaba en tus contactos escaneados.');
    expect([...detail.querySelectorAll('.escaneado-chip-texto')].map((el) => el.textContent)).toEqual(['VIP']);
    expect(detail.querySelector<HTMLInputElement>('input[value="contactado"]')!.checked).toBe(true);
    expect(detail.querySelector('.escaneado-preguntas h3')!.textContent).toBe('Preguntas');
    await speak('en');
    expect(detail.querySelector('[role=status]')!.textContent).toBe('Already in your scanned contacts.');
    expect(detail.querySelector('.escaneado-chip-quitar')!.getAttribute('aria-label')).toBe('Remove the tag VIP');
    await speak('es');
  });

  // Uses the detail opened by the test before. Ana does not have the tag yet; it comes from Marta,
  // and the single character "<" is enough to find it.
  test('typing a tag offers those used on other contacts, and a tap adds it as written there', async () => {
    const detail = byId('ficha-escaneado');
    const input = detail.querySelector<HTMLInputElement>('.escaneado-etiqueta-texto')!;
    input.focus();
    input.value = '<';
    input.dispatchEvent(new Event('input'));
    const offered = [...detail.querySelectorAll<HTMLButtonElement>('.escaneado-sugerencia')];
    expect(offered.map((b) => b.textContent)).toEqual(['<img src=x onerror=alert(1)>']);
    offered[0].click();
    await flush();
    // The new tag goes after the existing one, in the spelling used on the other contact.
    expect([...detail.querySelectorAll('.escaneado-chip-texto')].map((el) => el.textContent)).toEqual(['VIP', '<img src=x onerror=alert(1)>']);
    expect(detail.querySelector('img')).toBeNull();
  });
});
