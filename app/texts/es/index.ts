import type { TextsLike } from '../catalogue.ts';
import { common } from './common.ts';
import { language } from './language.ts';
import { frame } from './frame.ts';
import { device } from './device.ts';
import { offline } from './offline.ts';
import type { download } from './download.ts';
import { exhibitors } from './exhibitors.ts';
import type { card } from './card.ts';
import { favourites } from './favourites.ts';
import type { visitPlan } from './visit-plan.ts';
import type { programme } from './programme.ts';
import type { scanned } from './scanned.ts';
import { platform } from './platform.ts';

/** A section whose Spanish comes with the parts that show it (spanish-parts.ts); filled in place. */
const providedLater = <T>(): T => ({}) as T;

/** Every text of the app in Spanish, by screen: the source of the keys of every other language. */
export const es = {
  common,
  language,
  frame,
  device,
  offline,
  download: providedLater<typeof download>(),
  exhibitors,
  card: providedLater<typeof card>(),
  favourites,
  visitPlan: providedLater<typeof visitPlan>(),
  programme: providedLater<typeof programme>(),
  scanned: providedLater<typeof scanned>(),
  platform,
};

export type Catalogue = TextsLike<typeof es>;
