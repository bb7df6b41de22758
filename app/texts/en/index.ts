import type { Catalogue } from '../es/index.ts';
import { common } from './common.ts';
import { language } from './language.ts';

/** Every text of the app in English, loaded only when English is spoken. */
export const en: Catalogue = { common, language };
