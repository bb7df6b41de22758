import type { VisitorMarks } from '../exhibitors/exhibitor-card.ts';
import { noteOf, typeNote } from './notes-store.ts';
import { isVisited, setVisited } from './visited-store.ts';

/** The cards' "Visitado" switch and "Mis notas": every change is stored at once. */
export const visitorMarks: VisitorMarks = { isVisited, setVisited, noteOf, typeNote };
