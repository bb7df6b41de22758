import { texts } from '../texts/texts.ts';
import { wholeNumber } from '../texts/whole-number.ts';

/** The line over an exhibitor table that says how many there are, and which page is shown. */

/** "Ningún expositor", "1 expositor", "45 expositores · página 2 de 3": the page only when there are several. */
export function countLine(total: number, page: number, pages: number): string {
  const said = texts().exhibitors;
  const count = said.count(wholeNumber(total), total);
  return pages > 1 ? said.paged(count, page, pages) : count;
}
