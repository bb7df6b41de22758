import { lighterShadeForContrast, parseHexColour, shadeForContrast } from './contrast-shades.ts';

/**
 * The app's colours as the stylesheets use them: `--principal` from the settings, and
 * the strong shades that the phone's "increase contrast" swaps in and the light ones of
 * the dark look (layout/dark.css), worked out here from the colours the stylesheets hold,
 * so that another fair's colours get theirs too.
 */

/** Each strong shade: its property, the colour it deepens, what it is drawn on or against, and the ratio it reaches. */
const STRONG_SHADES: readonly (readonly [name: string, colour: string, background: string, ratio: number])[] = [
  ['--principal-strong', '--principal', '#ffffff', 4.5],
  ['--accent-strong', '--accent', '#ffffff', 4.5],
  ['--accent-on-grey-strong', '--accent', '--pager-bg', 4.5],
  ['--agenda-button-strong', '--agenda-button', '#ffffff', 4.5],
  ['--pager-current-strong', '--pager-current', '#ffffff', 4.5],
  // The chosen day or room stands out from the other buttons, which reach 4.5.
  ['--agenda-active-strong', '--agenda-active', '#ffffff', 7],
];

/**
 * Each shade of the dark look, lighter where it needs to be: texts and edges on the dark
 * grounds (worked out on the lighter of the two, so they hold on both), and the blues
 * that carry dark text.
 */
const DARK_SHADES: readonly (readonly [name: string, colour: string, background: string, ratio: number])[] = [
  ['--principal-on-dark', '--principal', '--dark-raised', 4.5],
  ['--accent-on-dark', '--accent', '--dark-raised', 4.5],
  ['--accent-on-dark-pager', '--accent', '--dark-pager-bg', 4.5],
  ['--badge-on-dark', '--accent', '--dark-on-accent', 4.5],
  ['--agenda-button-on-dark', '--agenda-button', '--dark-on-accent', 4.5],
  ['--pager-current-on-dark', '--pager-current', '--dark-on-accent', 4.5],
  ['--agenda-active-on-dark', '--agenda-active', '--dark-on-accent', 7],
];

/** `principal` deep enough to carry white text: the bars of the browser window with more contrast. */
export const strongPrincipal = (principal: string): string => shadeForContrast(principal, '#ffffff', 4.5);

/** A sheet's rules; none from a sheet the page may not read. */
function rulesOf(sheet: CSSStyleSheet): readonly CSSRule[] {
  try {
    return [...sheet.cssRules];
  } catch {
    return [];
  }
}

/**
 * The custom properties as `root` holds them in its own style, else as the stylesheets
 * give them to :root outside any condition (the light look, which the dark shades are
 * worked out from too), the later rule winning. Read from the rules, not the computed
 * style: at start that would work out the whole page's style once more, some 2 ms.
 */
function rootProperties(root: HTMLElement): (name: string) => string {
  const given = new Map<string, string>();
  for (const sheet of root.ownerDocument.styleSheets) {
    for (const rule of rulesOf(sheet)) {
      if (!(rule instanceof CSSStyleRule) || rule.selectorText !== ':root') continue;
      for (let at = 0; at < rule.style.length; at++) {
        const name = rule.style[at];
        if (name.startsWith('--')) given.set(name, rule.style.getPropertyValue(name).trim());
      }
    }
  }
  return (name) => root.style.getPropertyValue(name).trim() || (given.get(name) ?? '');
}

/** Sets the colour properties on `root`. Only a checked "#rrggbb" ever reaches a property. */
export function applyAppColours(root: HTMLElement, principal: string): void {
  if (parseHexColour(principal)) root.style.setProperty('--principal', principal);
  const property = rootProperties(root);
  const read = (value: string): string => (value.startsWith('--') ? property(value) : value);
  const setShades = (list: typeof STRONG_SHADES, shade: typeof shadeForContrast): void => {
    for (const [name, colour, background, ratio] of list) {
      const base = read(colour);
      const against = read(background);
      if (parseHexColour(base) && parseHexColour(against)) root.style.setProperty(name, shade(base, against, ratio));
    }
  };
  setShades(STRONG_SHADES, shadeForContrast);
  setShades(DARK_SHADES, lighterShadeForContrast);
}
