import type { Catalogue } from '../es/index.ts';
import { common } from './common.ts';
import { language } from './language.ts';
import { frame } from './frame.ts';
import { device } from './device.ts';
import { offline } from './offline.ts';
import { exhibitors } from './exhibitors.ts';
import { favourites } from './favourites.ts';
import { programme } from './programme.ts';
import { scanned } from './scanned.ts';
import { platform } from './platform.ts';

/** Every text of the app in English, loaded only when English is spoken. */
export const en: Catalogue = { common, language, frame, device, offline, exhibitors, favourites, programme, scanned, platform };
