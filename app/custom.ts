import { platform } from '../platform/index.ts';
import { breakAddresses } from './content/address-breaks.ts';
import { BACK_TO_TOP_MS, badgeVisible, scrollOffsetAt } from './frame/back-to-top.ts';
import { applyAppColours } from './frame/app-colours.ts';
import type { FrameElements } from './frame/frame-elements.ts';
import { prefersReducedMotion } from './frame/media-preferences.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { settings } from './globales.ts';
import { loadingImageUrl } from './services/addresses.ts';
import { texts } from './texts/texts.ts';

/** The screen frame: preloader, header, drawer, back-to-top badge and outside links. */

const DRAWER_WIDTH = 266;
const DRAG_START_PX = 10;

let els: FrameElements;
let drawerOpen = false;
let drawerReady = false;
let scrollAnimation = 0;

/** `ready` comes once the home page may show (its pictures loaded, its language settled); `started` once it is touchable and idle. */
export function setupCustom(elements: FrameElements, ready: Promise<unknown>, started: Promise<void>): Subsystem {
  els = elements;
  applyAppColours(document.documentElement, settings.color_principal);
  // The veil's picture comes from the platform service: a slow one must not keep the home page
  // behind the preloader (the load event waits for every picture asked before it).
  void started.then(() => (els.overlayImage.src = loadingImageUrl(settings)));
  // The drawer's outside links are not on the home page: wired once it is idle, or when the drawer first shows.
  void started.then(wireOutsideLinks);
  void ready.then(removePreloader);
  return {
    startup() {
      wireBackToTop();
      setupDrawer();
    },
  };
}

let linksWired = false;

/** The drawer's links that leave the app, labelled and addressed from the settings; once. */
function wireOutsideLinks(): void {
  if (linksWired) return;
  linksWired = true;
  const { links } = platform();
  const site = settings.event_site_url;
  const entries: { id: string; href: string; label?: string; open: () => void }[] = [
    { id: 'social-link', href: settings.social_url, open: () => links.openWeb(settings.social_url) },
    { id: 'site-link', href: site, label: site.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''), open: () => links.openWeb(site) },
    {
      id: 'phone-link',
      href: `tel:${settings.contact_phone.replace(/\s+/g, '')}`,
      label: settings.contact_phone,
      open: () => links.dial(settings.contact_phone),
    },
    {
      id: 'mail-link',
      href: `mailto:${settings.contact_email}`,
      label: settings.contact_email,
      open: () => links.mail(settings.contact_email, texts().frame.mailSubject),
    },
    { id: 'powered-by', href: settings.powered_by_url, open: () => links.openWeb(settings.powered_by_url) },
  ];
  for (const entry of entries) {
    const anchor = document.getElementById(entry.id);
    if (!(anchor instanceof HTMLAnchorElement)) continue;
    anchor.href = entry.href;
    if (entry.label !== undefined) {
      const label = anchor.querySelector('.link-label');
      if (label) {
        label.textContent = entry.label;
        breakAddresses(label);
      }
    }
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      entry.open();
    });
  }
}

/**
 * Fades the preloader: logo and line over 400 ms, the cover 100 ms later over 600 ms;
 * with animations turned off on the phone it goes at once. From the fade's first frame
 * the cover takes no tap: the home page under it is live.
 */
function removePreloader(): void {
  performance.mark('vendaro:resources-loaded');
  const cover = els.preloader;
  cover.inert = true;
  cover.classList.add('is-fading');
  requestAnimationFrame(() => performance.mark('vendaro:touchable'));
  if (prefersReducedMotion()) {
    cover.remove();
    return;
  }
  const parts = [...cover.children];
  for (const part of parts) part.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 400, fill: 'forwards' });
  const fade = cover.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 600, delay: 100, fill: 'forwards' });
  const done = (): void => cover.remove();
  fade.finished.then(done, done);
}

// --- Header and badge, driven by the navigation -------------------------------------

/** Shows or hides the header and the badge together (both are hidden on the home page). */
export function showHeaderAndBadge(shown: boolean): void {
  els.header.hidden = !shown;
  els.badge.hidden = !shown;
  if (!shown) els.badge.classList.remove('is-visible');
}

/** Replaces the header's centre (the logo at first) by the page's title, as plain text. */
export function setHeaderTitle(title: string): void {
  const heading = document.createElement('p');
  heading.id = 'tituloSecion';
  heading.textContent = title;
  els.headerCenter.replaceChildren(heading);
}

export function scrollContentToTop(): void {
  cancelAnimationFrame(scrollAnimation);
  els.content.scrollTop = 0;
}

// --- Back-to-top badge ------------------------------------------------------------------

function applyBadgeRule(): void {
  const { content, badge } = els;
  badge.classList.toggle('is-visible', badgeVisible(content.scrollTop, content.scrollHeight, window.innerHeight));
}

function wireBackToTop(): void {
  els.content.addEventListener('scroll', applyBadgeRule, { passive: true });
  els.badge.addEventListener('click', () => {
    cancelAnimationFrame(scrollAnimation);
    if (prefersReducedMotion()) {
      els.content.scrollTop = 0;
      return;
    }
    const start = els.content.scrollTop;
    const startedAt = performance.now();
    const step = (now: number): void => {
      const p = Math.min(1, (now - startedAt) / BACK_TO_TOP_MS);
      els.content.scrollTop = scrollOffsetAt(start, p);
      if (p < 1) scrollAnimation = requestAnimationFrame(step);
    };
    scrollAnimation = requestAnimationFrame(step);
  });
}

// --- Drawer -------------------------------------------------------------------------------

function setDrawer(open: boolean): void {
  if (!drawerReady) return;
  if (open) wireOutsideLinks();
  drawerOpen = open;
  document.body.classList.toggle('drawer-open', open);
  els.frame.style.removeProperty('transform');
  els.drawer.inert = !open;
  els.menuButton.setAttribute('aria-expanded', String(open));
  // The content behind an open drawer is only a surface to tap to close it.
  els.content.inert = open;
  if (open) els.badge.classList.remove('is-visible');
}

export function closeDrawer(): void {
  setDrawer(false);
}

function setupDrawer(): void {
  drawerReady = true;
  els.menuButton.addEventListener('click', () => setDrawer(!drawerOpen));
  for (const closer of els.drawer.querySelectorAll('.close-sidebar')) {
    closer.addEventListener('click', (event) => {
      event.preventDefault();
      closeDrawer();
    });
  }
  // While open, a tap on the uncovered content closes the drawer and does nothing else.
  els.frame.addEventListener(
    'click',
    (event) => {
      if (!drawerOpen || els.header.contains(event.target as Node)) return;
      event.preventDefault();
      event.stopPropagation();
      closeDrawer();
    },
    true,
  );
  wireDrawerDrag();
}

/** Dragging the content sideways opens or closes the drawer; the drag stops at its width. */
function wireDrawerDrag(): void {
  let start: { x: number; y: number; offset: number; id: number } | undefined;
  let dragging = false;
  let offset = 0;

  const end = (): void => {
    if (dragging) {
      els.frame.classList.remove('is-dragging');
      setDrawer(offset > DRAWER_WIDTH / 2);
      suppressNextClick();
    }
    start = undefined;
    dragging = false;
  };

  els.frame.addEventListener('pointerdown', (event) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    start = { x: event.clientX, y: event.clientY, offset: drawerOpen ? DRAWER_WIDTH : 0, id: event.pointerId };
  });
  els.frame.addEventListener('pointermove', (event) => {
    if (!start || event.pointerId !== start.id) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!dragging) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(dy)) return;
      // Only the left drawer exists: dragging the closed content to the left does nothing.
      if (!drawerOpen && dx < 0) {
        start = undefined;
        return;
      }
      dragging = true;
      wireOutsideLinks();
      els.frame.classList.add('is-dragging');
      els.frame.setPointerCapture(event.pointerId);
    }
    offset = Math.min(DRAWER_WIDTH, Math.max(0, start.offset + dx));
    els.frame.style.transform = `translateX(${offset}px)`;
  });
  els.frame.addEventListener('pointerup', end);
  els.frame.addEventListener('pointercancel', end);
}

/** A drag ends with a click on whatever was under the finger; that click is not a tap. */
function suppressNextClick(): void {
  const swallow = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
