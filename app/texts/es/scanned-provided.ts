import { provideSpanish } from '../spanish-parts.ts';
import { scanned } from './scanned.ts';

// Imported for its effect by every module that shows the scanned contacts' texts.
provideSpanish('scanned', scanned);
