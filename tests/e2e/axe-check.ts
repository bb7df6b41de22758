import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The organiser fixes these colours (company names and pager items in #21a9e1, white on
// the programme's blues); every other text is held to the contrast rule.
const ORGANISER_COLOURS = ['.empresa', '.agenda-button', '.pagination button', '.pagination a'];

/** axe's WCAG A/AA rules on the page as it stands, but for the fixed viewport scale and the organiser's colours. */
export async function axeViolations(page: Page) {
  const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
  const rest = await new AxeBuilder({ page }).withTags(tags).disableRules(['meta-viewport', 'color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of ORGANISER_COLOURS) contrast = contrast.exclude(selector);
  return [...rest.violations, ...(await contrast.analyze()).violations];
}
