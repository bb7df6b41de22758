import { platform } from '../../platform/index.ts';
import { QUESTIONS_PLACE } from '../frame/app-places.ts';
import { showStatusMessage } from '../frame/status-message.ts';
import { settings } from '../globales.ts';
import { followDrawerEntry } from '../navegacion.ts';
import { texts } from '../texts/texts.ts';
import { decodeQuestions, encodeQuestions, type LeadQuestion } from './questions.ts';
import { questionsReady, replaceQuestions } from './questions-store.ts';
import '../texts/es/scanned-provided.ts';

/** The stand's questions handed to a colleague as a link, and such a link opened. */

export const questionsLink = (questions: readonly LeadQuestion[]): string =>
  `${settings.app_address}/#${QUESTIONS_PLACE}=${encodeQuestions(questions)}`;

/** Shares through the platform; a copied link is told, a cancelled share says nothing. */
export async function shareQuestions(questions: readonly LeadQuestion[]): Promise<void> {
  const t = texts().scanned;
  const outcome = await platform().share.share({ title: t.qTitle, text: t.qShareText(questions.length), url: questionsLink(questions) });
  if (outcome === 'copied') showStatusMessage(t.qCopied);
  else if (outcome === 'failed') showStatusMessage(t.qNotShared);
}

/**
 * A `#preguntas=` link: the set it carries is shown and used only once the visitor says
 * so; a link that does not read says that, and nothing changes.
 */
export async function openQuestionsLink(value: string): Promise<void> {
  const t = texts();
  const questions = decodeQuestions(value);
  if (!questions) {
    await platform().dialogs.alert({ title: t.scanned.qUseTitle, message: t.scanned.qUnreadable, buttonLabel: t.common.accept });
    return;
  }
  const listed = questions.map((question) => `• ${question.text}`).join('\n');
  const answer = await platform().dialogs.confirm({
    title: t.scanned.qUseTitle,
    message: `${t.scanned.qUseAsk}\n\n${listed}`,
    buttonLabels: [t.scanned.qUse, t.common.cancel],
  });
  if (answer !== 1) return;
  // Read first: a change made before the stored set is read would be taken over by it.
  await questionsReady();
  if (!(await replaceQuestions(questions))) return;
  showStatusMessage(texts().scanned.qSaved);
  followDrawerEntry('EscaneadosMenu');
}
