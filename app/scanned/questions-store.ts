import { listEntries, storedJsonList } from '../device/stored-list.ts';
import { decodeQuestion, type LeadQuestion } from './questions.ts';

/** The stand's questions, kept under "PreguntasContactos"; the demo starts with none. */

const kept = () =>
  storedJsonList<LeadQuestion>({
    key: 'PreguntasContactos',
    read: (text) => listEntries(text, decodeQuestion),
  });

let store = kept();

/** The questions as shown: as stored, with a change not written yet applied. */
export const leadQuestions = (): readonly LeadQuestion[] => store.current();

/** Reads the stored questions once; later calls wait for that read. Never rejects. */
export const questionsReady = (): Promise<void> => store.ready();

/** Calls `listener` whenever the questions change; returns the way to stop. */
export const onQuestionsChange = (listener: () => void): (() => void) => store.onChange(listener);

/** Puts `list` in place of the questions; resolves with whether the store took it (if not, the visitor has been told). */
export const replaceQuestions = (list: readonly LeadQuestion[]): Promise<boolean> => store.change(() => list);

/** For tests: forgets what was read, as a new start of the app does. */
export function forgetQuestions(): void {
  store = kept();
}
