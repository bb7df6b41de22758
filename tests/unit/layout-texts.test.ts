/*
 * Checks that texts named in the markup can be replaced and restored any number of times, and that
 * a section's Spanish arrives with the module that shows it. The first test passes its own small
 * catalogues; the second uses the real ones.
 */
import { describe, expect, test } from 'vitest';
import { applyLayoutTexts } from '../../app/texts/layout-texts.ts';

describe("the layout's named texts", () => {
  test('another language writes over the markup, and Spanish comes back from the markup where its catalogue has no such text', () => {
    document.body.innerHTML = `
      <nav><a data-texto="frame.exhibitors">Expositores</a><button data-texto-label="frame.menu" aria-label="Menú"></button>
      <input data-texto-placeholder="exhibitors.search" placeholder="Nombre de empresa"></nav>`;
    const english = { frame: { exhibitors: 'Exhibitors', menu: 'Menu' }, exhibitors: { search: 'Company name' } };
    const spanish = { frame: { exhibitors: 'Expositores' }, exhibitors: {} };
    const shown = () => [
      document.querySelector('a')!.textContent,
      document.querySelector('button')!.getAttribute('aria-label'),
      document.querySelector('input')!.placeholder,
    ];
    applyLayoutTexts(document, english);
    expect(shown()).toEqual(['Exhibitors', 'Menu', 'Company name']);
    // This catalogue lacks the menu and search texts, so "Menú" and "Nombre de empresa" can only
    // come from the original markup.
    applyLayoutTexts(document, spanish);
    expect(shown()).toEqual(['Expositores', 'Menú', 'Nombre de empresa']);
    applyLayoutTexts(document, english);
    expect(shown()).toEqual(['Exhibitors', 'Menu', 'Company name']);
  });

  test('the Spanish of a section that comes with its part is there once a module that shows it has loaded', async () => {
    const { texts } = await import('../../app/texts/texts.ts');
    const { scanned } = await import('../../app/texts/es/scanned.ts');
    // Imported only for its effect: loading it must add the scanned section to the texts.
    await import('../../app/scanned/contacts-export.ts');
    expect(texts().scanned).toEqual(scanned);
  });
});
