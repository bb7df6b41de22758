import { expect, test } from './fixtures.ts';
import { doubleTheTextSize, largeTextProblems } from './large-text-check.ts';
import { cameraFilming } from './scan-helpers.ts';
import { storeVisitorData, walkEveryScreen } from './screen-walk.ts';

test.use(cameraFilming('no-code'));

for (const width of [360, 390]) {
  test.describe(`with the phone's text at 200 %, at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('every page, both windows and the dialog fit the screen, with no text cut or overlapping and every control reachable', async ({ page }) => {
      test.setTimeout(90_000);
      await doubleTheTextSize(page);
      await storeVisitorData(page);
      const failures: Record<string, string[]> = {};
      await walkEveryScreen(page, async (stop) => {
        const problems = await largeTextProblems(page);
        if (problems.length > 0) failures[stop] = problems;
        if (stop === 'scanned contacts') {
          // The longest title shortens with "…"; both header buttons keep their place and size.
          const header = await page.locator('#header-fixed').evaluate((bar) => {
            const title = bar.querySelector('#tituloSecion')!;
            const buttons = [...bar.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
            return {
              shortened: title.scrollWidth > title.clientWidth && getComputedStyle(title).textOverflow === 'ellipsis',
              buttons: buttons.map((b) => [Math.round(b.left), Math.round(b.width)]),
            };
          });
          expect(header).toEqual({ shortened: true, buttons: [[0, 60], [width - 60, 60]] });
        }
      });
      expect(failures).toEqual({});
    });
  });
}
