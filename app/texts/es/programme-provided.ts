import { provideSpanish } from '../spanish-parts.ts';
import { programme } from './programme.ts';

// Imported for its effect by every module that shows the texts of Mi agenda and the sessions.
provideSpanish('programme', programme);
