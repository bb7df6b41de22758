import { platform } from '../../platform/index.ts';
import { isWebAddress } from '../../platform/shared/outside-addresses.ts';
import { runControlAction } from '../frame/control-actions.ts';
import { floorPlanPage } from './content-address.ts';

/**
 * Links and forms inside the services' markup. Nothing in it may replace the app's own
 * page (in the phone shells that would unload the app): links leave through the
 * platform, and forms are never sent.
 */

/** Where a tap on a link of a service's content goes. */
export type LinkTarget =
  | { kind: 'web'; url: string }
  | { kind: 'mail'; address: string; subject: string }
  | { kind: 'dial'; number: string }
  | { kind: 'fragment'; id: string }
  | { kind: 'none' };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads a link of the content. Relative addresses belong to the service that sent
 * the content, not to the app's own origin (which, in the phone shells, is the
 * app itself). Schemes other than web, mail and telephone are not opened at all.
 */
export function linkTarget(rawHref: string, siteBase: string): LinkTarget {
  const href = rawHref.trim();
  if (href.startsWith('#')) return { kind: 'fragment', id: decoded(href.slice(1)) };
  let url: URL;
  try {
    url = new URL(href, `${siteBase}/`);
  } catch {
    return { kind: 'none' };
  }
  if (isWebAddress(url.href)) return { kind: 'web', url: url.href };
  switch (url.protocol) {
    case 'mailto:': {
      const address = decoded(url.pathname);
      return address ? { kind: 'mail', address, subject: url.searchParams.get('subject') ?? '' } : { kind: 'none' };
    }
    case 'tel:': {
      const number = decoded(url.pathname);
      return number ? { kind: 'dial', number } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/**
 * Whether `url` is the floor plan (whatever its query): the website links it with a
 * `rev` of its own, and the plan opens over the app as its tile opens it, never in the
 * phone's browser.
 */
export function isFloorPlan(url: string, planPage: string): boolean {
  try {
    const link = new URL(url);
    const plan = new URL(planPage);
    return link.origin === plan.origin && link.pathname === plan.pathname;
  } catch {
    return false;
  }
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The link (HTML or SVG) that holds `node` inside `area`, if any. */
function enclosingLink(node: Element, area: HTMLElement): Element | undefined {
  for (let element: Element | null = node; element && element !== area; element = element.parentElement) {
    const isLink = element.localName === 'a' || element.localName === 'area';
    // SVG links may carry their address as xlink:href: they navigate just the same.
    if (isLink && (element.hasAttribute('href') || element.hasAttributeNS(XLINK, 'href'))) return element;
  }
  return undefined;
}

/**
 * Web addresses open in the phone's browser (the floor plan over the app, as its tile
 * opens it), mail and telephone in their apps, in-page anchors scroll within the area;
 * nothing else is followed. A form (a search, a newsletter) is not sent: its answer
 * would load in place of the app.
 */
export function keepLinksInApp(area: HTMLElement, siteBase: string): void {
  // The website's pages link the plan on their own site.
  const planPage = floorPlanPage(siteBase);
  area.addEventListener('submit', (event) => event.preventDefault());
  area.addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    const link = enclosingLink(event.target, area);
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
    const target = linkTarget(href, siteBase);
    const { links } = platform();
    switch (target.kind) {
      case 'web':
        if (!(isFloorPlan(target.url, planPage) && runControlAction('plano'))) links.openWeb(target.url);
        break;
      case 'mail':
        links.mail(target.address, target.subject);
        break;
      case 'dial':
        links.dial(target.number);
        break;
      case 'fragment':
        if (target.id) [...area.querySelectorAll('[id]')].find((element) => element.id === target.id)?.scrollIntoView({ behavior: 'smooth' });
        break;
      case 'none':
        break;
    }
  });
}
