import { provideSpanish } from '../spanish-parts.ts';
import { card } from './card.ts';

// Imported for its effect by the modules of the exhibitor card.
provideSpanish('card', card);
