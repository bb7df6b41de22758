/**
 * Darker shades of a colour that reach a contrast ratio (WCAG 2) against a background,
 * keeping the colour's hue and saturation: the app's blues stay blue, only deeper.
 */

type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-f]{6})$/i;

export function parseHexColour(text: string): Rgb | undefined {
  const match = HEX.exec(text.trim());
  if (!match) return undefined;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const toHex = (rgb: Rgb): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/**
 * The lightest shade of `colour` (same hue and saturation, less light) whose contrast
 * with the lighter `background` is at least `ratio`; `colour` itself when it already
 * is. Both are "#rrggbb".
 */
export function shadeForContrast(colour: string, background: string, ratio: number): string {
  return shadeTowards(colour, background, ratio, 0);
}

/**
 * The darkest shade of `colour` (same hue and saturation, more light) whose contrast
 * with the darker `background` is at least `ratio`: the same blues on the dark look.
 */
export function lighterShadeForContrast(colour: string, background: string, ratio: number): string {
  return shadeTowards(colour, background, ratio, 1);
}

/** Moves the colour's lightness towards `end` (0 black, 1 white) only as far as the ratio asks. */
function shadeTowards(colour: string, background: string, ratio: number, end: 0 | 1): string {
  const base = parseHexColour(colour);
  const against = parseHexColour(background);
  if (!base || !against) throw new Error(`Not a colour: ${colour} on ${background}`);
  if (contrastRatio(base, against) >= ratio) return toHex(base);
  const [h, s, l] = toHsl(base);
  // Away from the background only ever means more contrast: halve the range.
  let enough: number = end;
  let short = l;
  for (let step = 0; step < 20; step++) {
    const middle = (enough + short) / 2;
    if (contrastRatio(fromHsl(h, s, middle), against) >= ratio) enough = middle;
    else short = middle;
  }
  return toHex(fromHsl(h, s, enough));
}
