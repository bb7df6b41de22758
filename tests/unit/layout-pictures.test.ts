/*
 * Checks the pictures the layout names by key: which source their address comes from, how the
 * Spanish one returns, and that the English set matches the layout exactly. The first test uses
 * markup of its own, the second the real layout.
 */
import { describe, expect, test } from 'vitest';
import { applyLayoutTexts } from '../../app/texts/layout-texts.ts';
import { pictures } from '../../app/texts/en/pictures.ts';
import { loadLayout } from './layout.ts';

describe("the layout's named pictures", () => {
  test('come from the pictures, never from the catalogue, and the markup’s come back in Spanish', () => {
    document.body.innerHTML = `<img src="expo-es.png" data-texto-src="tiles.expo" alt="Expositores" data-texto-alt="frame.exhibitors">`;
    const image = document.querySelector('img')!;
    // A catalogue text under the same key is not an address.
    const english = { frame: { exhibitors: 'Exhibitors' }, tiles: { expo: 'not a picture' } };
    applyLayoutTexts(document, english, { tiles: { expo: 'expo-en.png' } });
    expect([image.getAttribute('src'), image.alt]).toEqual(['expo-en.png', 'Exhibitors']);
    // Neither argument holds the keys now, so both values must come from what the markup first
    // had.
    applyLayoutTexts(document, { frame: {} }, {});
    expect([image.getAttribute('src'), image.alt]).toEqual(['expo-es.png', 'Expositores']);
  });

  test('every picture the layout names has an English one, each of its own', () => {
    loadLayout();
    const named = [...document.querySelectorAll('[data-texto-src]')].map((element) => element.getAttribute('data-texto-src'));
    // Sorted on both sides, so order is free but a missing or surplus name fails.
    expect(named.sort()).toEqual(Object.keys(pictures.tiles).map((name) => `tiles.${name}`).sort());
    expect(new Set(Object.values(pictures.tiles)).size).toBe(named.length);
  });
});
