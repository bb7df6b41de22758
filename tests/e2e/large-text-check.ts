import type { Page } from '@playwright/test';

/** The phone's text at 200 %: in a browser, the root font size doubled before the app draws. */
export async function doubleTheTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '32px'));
  });
}

/**
 * What is wrong with the screen as it stands, each as a short line: boxes wider than
 * the screen, text cut off, text that overlaps other text, and controls too small, off
 * screen or covered where a finger lands on them. Only what the visitor can reach is
 * looked at: an open window, scanner or dialog alone, else the app (not the content
 * the open drawer has slid aside).
 */
export async function largeTextProblems(page: Page): Promise<string[]> {
  // The content is looked at where the drawer's slide has left it.
  await page.waitForFunction(() => {
    const left = document.getElementById('app-frame')!.getBoundingClientRect().left;
    return left === (document.body.classList.contains('drawer-open') ? 266 : 0);
  });
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}${element.classList.length ? '.' + [...element.classList].join('.') : ''} «${(element.textContent ?? '').trim().slice(0, 24)}»`;
    const modal = document.querySelector('dialog[open], .browser-window, .code-scanner');
    const drawerOpen = document.body.classList.contains('drawer-open');
    const reachable = (element: Element): boolean => {
      if (modal && !modal.contains(element)) return false;
      if (element.closest('[inert]') && !modal) return false;
      if (drawerOpen && element.closest('.app-frame')) return false;
      if (element.closest('.visually-hidden')) return false;
      return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const elements = Array.from(document.body.querySelectorAll('*')).filter(reachable);

    const content = document.getElementById('page-content')!;
    content.scrollTop = 0;
    for (const element of elements) {
      if (element.closest('iframe, svg')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > width + 1) problems.push(`wider than the screen: ${name(element)} ${Math.round(box.left)}…${Math.round(box.right)}`);
      const style = getComputedStyle(element);
      const clipsX = ['hidden', 'clip'].includes(style.overflowX);
      const clipsY = ['hidden', 'clip'].includes(style.overflowY);
      // The header's title is the one text meant to shorten, with "…".
      if (element.id === 'tituloSecion') continue;
      if (element.matches('input, select, textarea, img, video')) continue;
      const hasText = (element.textContent ?? '').trim() !== '';
      if (hasText && clipsX && element.scrollWidth > element.clientWidth + 1) problems.push(`text cut across: ${name(element)}`);
      if (hasText && clipsY && element.scrollHeight > element.clientHeight + 1) problems.push(`text cut short: ${name(element)}`);
    }

    // Text over text: the line boxes of different text nodes never cross.
    const lines: { node: Text; rect: DOMRect }[] = [];
    for (const element of elements) {
      for (const child of element.childNodes) {
        if (!(child instanceof Text) || child.data.trim() === '' || element.closest('svg, select, option')) continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) lines.push({ node: child, rect });
      }
    }
    const seen = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines may touch by their leading; glyphs do not.
        if (across > 2 && down > Math.min(a.rect.height, b.rect.height) * 0.35) {
          const line = `text over text: «${a.node.data.trim().slice(0, 20)}» and «${b.node.data.trim().slice(0, 20)}»`;
          if (!seen.has(line)) problems.push(line);
          seen.add(line);
        }
      }
    }

    // Every control: a target of 24 × 24 px at least, on screen, and a tap at its centre reaches it.
    for (const control of elements) {
      if (!control.matches('button, input, select, textarea, summary, [role="button"], a[href]')) continue;
      if (control.matches('a') && getComputedStyle(control).display === 'inline') continue;
      // A check box or radio button is tapped on its label as well.
      const target = control instanceof HTMLInputElement && /^(checkbox|radio)$/.test(control.type) ? (control.labels?.[0] ?? control) : control;
      target.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = target.getBoundingClientRect();
      if (box.width < 24 || box.height < 24) problems.push(`too small to tap: ${name(control)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      // A box to type in keeps room for a word or two.
      if (control.matches('input[type="text"], input[type="search"], textarea') && box.width < width / 3) {
        problems.push(`too narrow to type in: ${name(control)} ${Math.round(box.width)} px`);
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !target.contains(hit)) {
        problems.push(`not reached by a tap: ${name(control)} (${hit ? name(hit) : 'nothing'} is there)`);
      }
    }
    content.scrollTop = 0;
    return problems;
  });
}
