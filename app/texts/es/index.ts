import type { TextsLike } from '../catalogue.ts';
import { common } from './common.ts';
import { language } from './language.ts';

/** Every text of the app in Spanish, by screen: the source of the keys of every other language. */
export const es = { common, language };

export type Catalogue = TextsLike<typeof es>;
