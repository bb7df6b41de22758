// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { breakAddresses } from '../../app/content/address-breaks.ts';
import { companyInitials } from '../../app/content/broken-image.ts';

describe('the initials in place of a missing logo', () => {
  test.each([
    ['Almacenes Gómez Canaria S.L.', 'AG'],
    ['Viveros de la Mancha S. Coop.', 'VM'],
    ['Hostelería', 'H'],
    ['3M España', '3E'],
    ['ñandú bio', 'ÑB'],
    // Decomposed accents are taken whole.
    ['E\u0301lite Óptica', 'ÉÓ'],
    ['  «Café»  & Té ', 'CT'],
    ['', ''],
    ['& – ·', ''],
  ])('%j gives %j', (name, initials) => {
    expect(companyInitials(name)).toBe(initials);
  });
});

describe('long addresses break after "@", "." or "/"', () => {
  const broken = (text: string) => {
    const box = document.createElement('p');
    box.textContent = text;
    breakAddresses(box);
    return box.innerHTML;
  };

  test.each([
    ['mcarmen.delafuente@ejemplo.es', 'mcarmen.<wbr>delafuente@<wbr>ejemplo.<wbr>es'],
    ['https://www.feria.es/expo', 'https://<wbr>www.<wbr>feria.<wbr>es/<wbr>expo'],
    ['Escríbanos a info@feria.es, gracias.', 'Escríbanos a info@<wbr>feria.<wbr>es, gracias.'],
    // Words that are not addresses keep their dots.
    ['Hierros S.L. y Cía. 3.5 t.', 'Hierros S.L. y Cía. 3.5 t.'],
    // Outside text stays text: nothing in it becomes markup.
    ['<img src=x onerror=alert(1)>@evil.es', '&lt;img src=x onerror=alert(1)&gt;@<wbr>evil.<wbr>es'],
  ])('%j', (text, html) => {
    expect(broken(text)).toBe(html);
  });

  test('only text nodes are split; the elements around them stay as they were', () => {
    const box = document.createElement('p');
    box.innerHTML = '<a href="mailto:a@b.es">a@b.es</a> <strong>Tel.</strong>';
    breakAddresses(box);
    expect(box.innerHTML).toBe('<a href="mailto:a@b.es">a@<wbr>b.<wbr>es</a> <strong>Tel.</strong>');
  });
});
