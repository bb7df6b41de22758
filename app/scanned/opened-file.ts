import type { OpenedFile } from '../../platform/opened-files.ts';
import { importContacts, type ImportOutcome } from './contacts-import.ts';
import { leadQuestions, questionsReady } from './questions-store.ts';

/**
 * A file opened with the app, imported as "Importar" imports a file picked, with its
 * report: an answer of a question of this stand goes to that question.
 */
export async function importOpenedFile(file: OpenedFile): Promise<ImportOutcome> {
  await questionsReady();
  return importContacts(new Blob([file.text], { type: 'text/csv' }), leadQuestions());
}
