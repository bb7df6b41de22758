import { expect, homeTile, openApp, test } from './fixtures.ts';
import { menuButton } from './exhibitor-steps.ts';
import { SCANNED, storeVisitorData } from './screen-walk.ts';

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('a long e-mail address wraps after "@" or ".", never inside a word', async ({ page }) => {
      await storeVisitorData(page);
      await openApp(page);
      await homeTile(page, 'Expositores').click();
      await menuButton(page).click();
      await page.getByRole('link', { name: 'Contactos escaneados' }).click();
      await page.locator('#escaneados_lista > li').filter({ hasText: SCANNED[0].name }).getByRole('button').first().click();
      const link = page.locator('#ficha-escaneado').getByRole('link', { name: SCANNED[0].email });
      await expect(link).toBeVisible();
      // The address's text cut where its line boxes change, letter by letter.
      const lines = await link.evaluate((anchor) => {
        const text = document.createTreeWalker(anchor, NodeFilter.SHOW_TEXT);
        const found: { top: number; text: string }[] = [];
        while (text.nextNode()) {
          const node = text.currentNode as Text;
          for (let i = 0; i < node.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const top = Math.round(range.getBoundingClientRect().top);
            const last = found.at(-1);
            if (last && Math.abs(last.top - top) < 2) last.text += node.data[i];
            else found.push({ top, text: node.data[i] });
          }
        }
        return found.map((line) => line.text);
      });
      expect(lines.join('')).toBe(SCANNED[0].email);
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines.slice(0, -1)) expect(line).toMatch(/[@./]$/);
    });
  });
}
