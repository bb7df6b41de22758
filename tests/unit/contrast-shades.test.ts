// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { applyAppColours } from '../../app/frame/app-colours.ts';
import { contrastRatio, lighterShadeForContrast, parseHexColour, shadeForContrast } from '../../app/frame/contrast-shades.ts';

const ratio = (a: string, b: string) => contrastRatio(parseHexColour(a)!, parseHexColour(b)!);
const hue = (hex: string) => {
  const [r, g, b] = parseHexColour(hex)!;
  return Math.round((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI);
};

describe('darker shades that reach a contrast ratio', () => {
  test.each([
    ['#ffffff', '#000000', 21],
    ['#21a9e1', '#ffffff', 2.68],
    ['#6dd0f9', '#ffffff', 1.74],
    ['#07ccf0', '#ffffff', 1.93],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 1);
  });

  test.each([
    // The app's own colour, the programme's blues, and another fair's colours.
    ['#07aae3', '#ffffff', 4.5],
    ['#21a9e1', '#ffffff', 4.5],
    ['#21a9e1', '#e6e6e6', 4.5],
    ['#6dd0f9', '#ffffff', 4.5],
    ['#07ccf0', '#ffffff', 7],
    ['#ff3b30', '#ffffff', 4.5],
    ['#ffd400', '#ffffff', 3],
    ['#8bc34a', '#f5f5f5', 4.5],
  ])('%s on %s reaches %d:1, keeps its hue and is the lightest shade that does', (colour, background, wanted) => {
    const shade = shadeForContrast(colour, background, wanted);
    expect(ratio(shade, background)).toBeGreaterThanOrEqual(wanted);
    expect(ratio(shade, background)).toBeLessThan(wanted + 0.25);
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThanOrEqual(3);
  });

  test('a colour that already has the contrast is kept, and a text that is no colour is refused', () => {
    expect(shadeForContrast('#0B6F99', '#ffffff', 4.5)).toBe('#0b6f99');
    expect(() => shadeForContrast('red; background: url(x)', '#ffffff', 4.5)).toThrow();
  });
});

describe('lighter shades for the dark look', () => {
  test.each([
    // A deep navy and a dark red of another fair on the dark grounds; the programme's
    // blues under dark text; a colour that already has the contrast comes back as it is.
    ['#003366', '#1c2024', 4.5],
    ['#8b0000', '#121417', 4.5],
    ['#0b6f99', '#1c2024', 4.5],
    ['#21a9e1', '#0b1a22', 7],
    ['#07ccf0', '#0b1a22', 7],
    ['#6dd0f9', '#0b1a22', 4.5],
  ])('%s on %s reaches %d:1, keeps its hue and is the darkest shade that does', (colour, background, wanted) => {
    const shade = lighterShadeForContrast(colour, background, wanted);
    expect(ratio(shade, background)).toBeGreaterThanOrEqual(wanted);
    if (ratio(colour, background) < wanted) expect(ratio(shade, background)).toBeLessThan(wanted + 0.25);
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThanOrEqual(3);
  });

  test('the app’s own blues already read on the dark grounds and are kept', () => {
    expect(lighterShadeForContrast('#21A9E1', '#1c2024', 4.5)).toBe('#21a9e1');
    expect(lighterShadeForContrast('#07aae3', '#1c2024', 4.5)).toBe('#07aae3');
  });

  test('a ratio no shade reaches ends at white, and a text that is no colour is refused', () => {
    expect(lighterShadeForContrast('#777777', '#aaaaaa', 4.5)).toBe('#ffffff');
    expect(() => lighterShadeForContrast('#21a9e1', 'black', 4.5)).toThrow();
  });
});

describe('the colours set at start', () => {
  test('another fair’s colour from the settings gets its strong shade; the stylesheets’ colours theirs', () => {
    const root = document.createElement('div');
    root.style.setProperty('--accent', '#e3007a');
    root.style.setProperty('--pager-bg', '#e6e6e6');
    document.body.append(root);
    applyAppColours(root, '#f39200');
    const value = (name: string) => root.style.getPropertyValue(name);
    expect(value('--principal')).toBe('#f39200');
    expect(ratio(value('--principal-strong'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(value('--accent-strong'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(value('--accent-on-grey-strong'), '#e6e6e6')).toBeGreaterThanOrEqual(4.5);
    // Colours the stylesheets do not hold get no shade.
    expect(value('--agenda-active-strong')).toBe('');
  });

  test('a deep colour of another fair gets light shades for the dark grounds it is drawn on', () => {
    const root = document.createElement('div');
    const grounds = { '--dark-raised': '#1c2024', '--dark-pager-bg': '#262b30', '--dark-on-accent': '#0b1a22' };
    for (const [name, colour] of Object.entries({ ...grounds, '--accent': '#003a70', '--agenda-button': '#1d4f91', '--pager-current': '#21a9e1', '--agenda-active': '#07ccf0' })) {
      root.style.setProperty(name, colour);
    }
    document.body.append(root);
    applyAppColours(root, '#00205b');
    const value = (name: string) => root.style.getPropertyValue(name);
    for (const [name, ground, wanted] of [
      ['--principal-on-dark', '#1c2024', 4.5],
      ['--accent-on-dark', '#1c2024', 4.5],
      ['--accent-on-dark-pager', '#262b30', 4.5],
      ['--badge-on-dark', '#0b1a22', 4.5],
      ['--agenda-button-on-dark', '#0b1a22', 4.5],
      ['--pager-current-on-dark', '#0b1a22', 4.5],
      ['--agenda-active-on-dark', '#0b1a22', 7],
    ] as const) {
      expect(ratio(value(name), ground), name).toBeGreaterThanOrEqual(wanted);
    }
    // The light look's shades are still the deeper ones.
    expect(ratio(value('--principal-strong'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  test("the stylesheets' colours are read from their :root rules, the later sheet winning, and none under a condition or elsewhere", () => {
    const earlier = document.createElement('style');
    earlier.textContent = ':root { --accent: #000000; --pager-current: #6dd0f9 }';
    const sheet = document.createElement('style');
    sheet.textContent = [
      ':root { --accent: #e3007a; --pager-bg: #e6e6e6 }',
      '@media (prefers-color-scheme: dark) { :root { --pager-bg: #262b30; --agenda-active: #07ccf0 } }',
      '.Plenaria { --agenda-button: #21a9e1 }',
    ].join('\n');
    document.head.append(earlier, sheet);
    const root = document.documentElement;
    applyAppColours(root, '#07aae3');
    const value = (name: string) => root.style.getPropertyValue(name);
    expect(ratio(value('--accent-strong'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(hue(value('--accent-strong'))).toBe(hue('#e3007a'));
    expect(ratio(value('--accent-on-grey-strong'), '#e6e6e6')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(value('--pager-current-strong'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect([value('--agenda-active-strong'), value('--agenda-button-strong')]).toEqual(['', '']);
    earlier.remove();
    sheet.remove();
    root.removeAttribute('style');
  });

  test('a setting that is not a colour reaches no property', () => {
    const root = document.createElement('div');
    applyAppColours(root, 'red; background: url(https://evil.example/)');
    expect(root.getAttribute('style')).toBeNull();
  });
});
