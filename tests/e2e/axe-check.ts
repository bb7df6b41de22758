import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The organiser fixes these colours for the default look (company names and pager items
// in #21a9e1, white on the programme's blues and on the browser window's bar); every
// other text is held to the contrast rule, and with the phone's "increase contrast"
// these are too.
const ORGANISER_COLOURS = ['.empresa', '.agenda-button', '.pagination button', '.pagination a', '.browser-window-close'];

/**
 * axe's WCAG A/AA rules on the page as it stands, but for the fixed viewport scale and,
 * unless the page is drawn with more contrast, the organiser's colours; `skip` leaves out
 * what is not the app's (a framed page).
 */
export async function axeViolations(page: Page, skip: string[] = []) {
  const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  let rest = new AxeBuilder({ page }).withTags(tags).disableRules(['meta-viewport', 'color-contrast']);
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of skip) {
    rest = rest.exclude(selector);
    contrast = contrast.exclude(selector);
  }
  if (!moreContrast) for (const selector of ORGANISER_COLOURS) contrast = contrast.exclude(selector);
  return [...(await rest.analyze()).violations, ...(await contrast.analyze()).violations];
}
