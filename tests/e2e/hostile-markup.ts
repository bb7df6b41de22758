import type { Locator, Page } from '@playwright/test';

/** What hostile markup managed to run: `__xss` calls and dialogs. */
export interface ScriptWatch {
  calls: string[];
  dialogs: string[];
}

/**
 * Records every `__xss` call and every dialog from the page's first script on. Calls
 * are counted on the test's side, so a payload that reloads or navigates the page
 * cannot hide them. Windows the content opens are closed: they are not what is watched.
 */
export async function watchForScript(page: Page): Promise<ScriptWatch> {
  const seen: ScriptWatch = { calls: [], dialogs: [] };
  await page.exposeFunction('__xssReport', (text: string) => void seen.calls.push(text));
  await page.addInitScript(defineXss);
  page.context().on('page', (other) => void other.close());
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  return seen;
}

/** Gives the page its `__xss`; run again where content is set without a navigation. */
export function defineXss(): void {
  const report = (window as unknown as { __xssReport: (text: string) => void }).__xssReport;
  Object.defineProperty(window, '__xss', { value: (...args: unknown[]) => void report(JSON.stringify(args)), configurable: true });
}

/**
 * Focus, mouse, pointer, scroll, load and click events on everything under `roots`,
 * then the pictures' outcome (at most half a second) and `settleMs` for any handler
 * to run: a handler that does not run leaves no state to wait on. With
 * `guardNavigation`, links and forms do not leave the page under test.
 */
export async function provoke(roots: Locator, { settleMs = 0, guardNavigation = false } = {}): Promise<void> {
  await roots.evaluateAll(
    async (elements, [settle, guard]) => {
      const stopNavigation = (event: Event) => {
        if (guard && (event.target as Element | null)?.closest?.('a, area, form')) event.preventDefault();
      };
      document.addEventListener('click', stopNavigation, true);
      document.addEventListener('submit', stopNavigation, true);
      const nodes = elements.flatMap((element) => [element, ...element.querySelectorAll('*')]);
      for (const node of nodes) {
        for (const type of ['mouseover', 'mouseenter', 'mousemove', 'mousedown', 'mouseup', 'mouseout', 'mouseleave', 'dblclick', 'contextmenu']) {
          node.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
        }
        for (const type of ['pointerover', 'pointerdown', 'pointerup']) node.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true }));
        for (const type of ['animationstart', 'load', 'error']) node.dispatchEvent(new Event(type, { bubbles: true }));
        if (node instanceof HTMLElement || node instanceof SVGElement) node.focus();
        node.dispatchEvent(new FocusEvent('focus'));
        node.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
        node.dispatchEvent(new Event('scroll'));
        node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        if (node instanceof HTMLElement || node instanceof SVGElement) node.blur();
      }
      // Pictures that fail or load report it asynchronously.
      const pending = nodes.flatMap((node) => [...node.querySelectorAll('img')]).filter((img) => !img.complete);
      await Promise.all([
        Promise.race([
          Promise.all(pending.map((img) => new Promise((r) => ['load', 'error'].forEach((type) => img.addEventListener(type, r, { once: true }))))),
          new Promise((r) => setTimeout(r, 500)),
        ]),
        new Promise((r) => setTimeout(r, settle)),
      ]);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      document.removeEventListener('click', stopNavigation, true);
      document.removeEventListener('submit', stopNavigation, true);
    },
    [settleMs, guardNavigation] as const,
  );
}

/** Attributes whose value a browser follows or loads as an address. */
const URL_ATTRIBUTES = [
  'href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'data', 'poster', 'background', 'cite',
  'longdesc', 'lowsrc', 'dynsrc', 'ping', 'codebase', 'archive', 'icon', 'manifest', 'values', 'from', 'to', 'by', 'srcdoc',
];

/** Attributes where even a data: address is left over. */
const DATA_CHECKED = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc', 'background', 'poster'];

/** Scripts, event-handler attributes and script addresses left in what was rendered under `roots`. */
export function leftovers(roots: Locator): Promise<string[]> {
  return roots.evaluateAll((elements, [urlAttributes, DATA_CHECKED]) => {
    const found: string[] = [];
    for (const node of elements.flatMap((element) => [...element.querySelectorAll('*')])) {
      if (node.tagName === 'SCRIPT') found.push('<script>');
      for (const attribute of node.attributes) {
        const name = attribute.name.toLowerCase();
        if (name.startsWith('on')) found.push(`${node.tagName} ${name}`);
        if (!urlAttributes.includes(name)) continue;
        // Browsers ignore control characters and white space inside a scheme.
        const value = [...attribute.value]
          .filter((c) => {
            const code = c.codePointAt(0) ?? 0;
            return code > 0x20 && !(code >= 0x7f && code <= 0x9f) && !/[\s\u180e\u200b-\u200d]/.test(c);
          })
          .join('')
          .toLowerCase();
        const scriptAddress = /(^|[,\s])(java|vb)script:/.test(value) || /^(javascript|vbscript):/.test(value);
        // A data: address in a link, frame or form can carry a page of its own.
        const dataAddress = DATA_CHECKED.includes(name) && value.startsWith('data:');
        if (scriptAddress || dataAddress) found.push(`${node.tagName} ${name}=${attribute.value.slice(0, 40)}`);
      }
    }
    return found;
  }, [URL_ATTRIBUTES, DATA_CHECKED] as const);
}
