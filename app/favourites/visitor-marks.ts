/** The cards' "Visitado" switch and "Mis notas", as a card's VisitorMarks: every change is stored at once. */
export { isVisited, setVisited } from './visited-store.ts';
export { noteOf, typeNote } from './notes-store.ts';
