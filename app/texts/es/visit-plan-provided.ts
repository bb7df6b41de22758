import { provideSpanish } from '../spanish-parts.ts';
import { visitPlan } from './visit-plan.ts';

// Imported for its effect by the modules of the visit plan and the favourites' file.
provideSpanish('visitPlan', visitPlan);
