import { es } from './es/index.ts';

/**
 * The Spanish texts of a section that only parts loaded on first use show: they come with
 * those parts, not with the first load. Each module that shows them imports the section's
 * "-provided" file, which hands its texts in here as it loads.
 */

export type PartSection = 'scanned' | 'programme' | 'card' | 'visitPlan' | 'download';

export function provideSpanish<K extends PartSection>(section: K, texts: (typeof es)[K]): void {
  Object.assign(es[section], texts);
}
