import type { Catalogue } from '../es/index.ts';
import { common } from './common.ts';
import { language } from './language.ts';
import { frame } from './frame.ts';
import { device } from './device.ts';
import { offline } from './offline.ts';
import { download } from './download.ts';
import { exhibitors } from './exhibitors.ts';
import { card } from './card.ts';
import { favourites } from './favourites.ts';
import { visitPlan } from './visit-plan.ts';
import { programme } from './programme.ts';
import { scanned } from './scanned.ts';
import { platform } from './platform.ts';
import { pictures, picturesDecoded } from './pictures.ts';

/** Every text of the app in English, loaded only when English is spoken. */
export const en: Catalogue = { common, language, frame, device, offline, download, exhibitors, card, favourites, visitPlan, programme, scanned, platform };

/** English for the app to speak: once its pictures are decoded, so that none shows blank as it is put in. */
export const spoken = () => picturesDecoded().then(() => ({ catalogue: en, pictures }));
