import { isWebAddress } from '../../platform/shared/outside-addresses.ts';
import type { Day } from '../services/settings.ts';

/**
 * The programme's pure rules: which event-website page holds which agenda, how the
 * current choice is read from the buttons' highlights, and the CSS image value for an
 * address. No DOM, no platform.
 */

export type { Day };
export type Room = 'Plenaria' | 'Teskor';
export type CongresoChoice = Day | Room;

/** Row order matters: the first highlighted button of a row is the current choice. */
export const DAYS: readonly Day[] = ['30', '31'];
export const ROOMS: readonly Room[] = ['Plenaria', 'Teskor'];

export const CONGRESS_PAGES: Readonly<Record<Room, Readonly<Record<Day, number>>>> = {
  Plenaria: { '30': 4309, '31': 4313 },
  Teskor: { '30': 4316, '31': 4319 },
};

export const EXPERT_PAGES: Readonly<Record<Day, number>> = { '30': 4298, '31': 4300 };

export const INFORMATION_PAGE = 3852;

export const isDay = (choice: string): choice is Day => (DAYS as readonly string[]).includes(choice);

/** The other button of a two-button row. */
export function otherOf<T>(row: readonly T[], chosen: T): T {
  const other = row.find((item) => item !== chosen);
  if (other === undefined) throw new Error('A programme row has two buttons.');
  return other;
}

/** The first highlighted entry of a row, in row order; undefined when none is. */
export function currentChoice<T>(row: readonly T[], isHighlighted: (item: T) => boolean): T | undefined {
  return row.find(isHighlighted);
}

/** The congress page for a room and a day, or undefined when either is missing. */
export function congressPage(room: Room | undefined, day: Day | undefined): number | undefined {
  return room && day ? CONGRESS_PAGES[room][day] : undefined;
}

/**
 * A CSS `url()` value for an image address, or undefined unless it is an absolute
 * http(s) address. The address is normalised and quoted, so nothing in it can end
 * the value or add a declaration.
 */
export function cssImageValue(address: string): string | undefined {
  if (!isWebAddress(address)) return undefined;
  return `url(${JSON.stringify(new URL(address).href)})`;
}
