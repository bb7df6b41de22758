const SVG = 'http://www.w3.org/2000/svg';

/** An icon around `child`: hidden from screen readers (what holds it is named) and never a focus stop of its own. */
function icon(child: SVGElement, viewBox?: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  if (viewBox) svg.setAttribute('viewBox', viewBox);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.append(child);
  return svg;
}

/** An icon of one path, drawn in a 24 × 24 box. */
export function pathIcon(d: string): SVGSVGElement {
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  return icon(path, '0 0 24 24');
}

/** An icon of the page's own symbols ("#i-share"). */
export function symbolIcon(href: string): SVGSVGElement {
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', href);
  return icon(use);
}
