/**
 * The questions a stand asks each visitor it scans: their shape and limits, the check of
 * what the editor holds, and the compact text a set travels in inside a link. No DOM and
 * no platform services here.
 */

import { base64Of } from '../../platform/shared/base64.ts';
import { randomHex } from '../formats/random-hex.ts';

export interface LeadQuestion {
  /** Stays the same when the question's text is edited: answers given are kept by it. */
  id: string;
  text: string;
  /** Several answers may be picked; otherwise one. */
  multiple: boolean;
  answers: string[];
}

export const MAX_QUESTIONS = 5;
export const MIN_ANSWERS = 2;
export const MAX_ANSWERS = 8;
export const MAX_TEXT = 200;
// Five full questions of eight full answers, three bytes a character, in Base64: anything
// longer is not a set of ours, and is refused before it is decoded.
const MAX_LINK_VALUE = 48_000;

const ID_PATTERN = /^[A-Za-z0-9_-]{1,32}$/;

/** A random identifier. */
export const newQuestionId = (): string => randomHex(6);

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT;

/** The answers of a question as read, when they are 2 to 8 texts within the limits. */
function answersOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length < MIN_ANSWERS || value.length > MAX_ANSWERS) return undefined;
  return value.every(isText) ? [...value] : undefined;
}

/** One stored question, checked for shape; undefined when it is none of ours. */
export function decodeQuestion(value: unknown): LeadQuestion | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, text, multiple, answers } = value as Record<string, unknown>;
  const list = answersOf(answers);
  if (typeof id !== 'string' || !ID_PATTERN.test(id) || !isText(text) || typeof multiple !== 'boolean' || !list) return undefined;
  return { id, text, multiple, answers: list };
}

/** A question as the editor holds it: its id is absent until it is kept. */
export interface QuestionDraft {
  id?: string;
  text: string;
  multiple: boolean;
  answers: string[];
}

export type QuestionProblem =
  | { kind: 'tooMany' }
  | { kind: 'noText'; question: number }
  | { kind: 'tooFewAnswers'; question: number }
  | { kind: 'tooManyAnswers'; question: number }
  | { kind: 'sameAnswer'; question: number }
  | { kind: 'tooLong'; question: number };

export type CheckedQuestions = { ok: true; questions: LeadQuestion[] } | { ok: false; problems: QuestionProblem[] };

/**
 * The set the editor holds, as it is kept: texts trimmed, empty answer boxes left out, a
 * question left wholly empty dropped, and each question keeping its id (a new one gets
 * one). `question` in a problem is the question's place in `drafts`, from 0.
 */
export function checkQuestions(drafts: readonly QuestionDraft[], makeId: () => string = newQuestionId): CheckedQuestions {
  const problems: QuestionProblem[] = [];
  const questions: LeadQuestion[] = [];
  drafts.forEach((draft, question) => {
    const text = draft.text.trim();
    const answers = draft.answers.map((answer) => answer.trim()).filter((answer) => answer !== '');
    if (text === '' && answers.length === 0) return;
    const before = problems.length;
    if (text === '') problems.push({ kind: 'noText', question });
    if ([text, ...answers].some((part) => part.length > MAX_TEXT)) problems.push({ kind: 'tooLong', question });
    if (answers.length < MIN_ANSWERS) problems.push({ kind: 'tooFewAnswers', question });
    if (answers.length > MAX_ANSWERS) problems.push({ kind: 'tooManyAnswers', question });
    const folded = answers.map((answer) => answer.toLocaleLowerCase());
    if (new Set(folded).size !== folded.length) problems.push({ kind: 'sameAnswer', question });
    if (problems.length === before) {
      const id = draft.id !== undefined && ID_PATTERN.test(draft.id) ? draft.id : makeId();
      questions.push({ id, text, multiple: draft.multiple, answers });
    }
  });
  const kept = drafts.filter((draft) => draft.text.trim() !== '' || draft.answers.some((answer) => answer.trim() !== '')).length;
  if (kept > MAX_QUESTIONS) problems.unshift({ kind: 'tooMany' });
  return problems.length > 0 ? { ok: false, problems } : { ok: true, questions };
}

// In a link each question is [id, text, 1 when several answers may be picked else 0, answers]:
// shorter than the stored objects, and every phone keeps the same ids.
type LinkQuestion = [string, string, 0 | 1, string[]];

const base64url = (bytes: Uint8Array): string => base64Of(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');

function fromBase64url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  try {
    const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The value of a `#preguntas=` link that carries `questions`. */
export function encodeQuestions(questions: readonly LeadQuestion[]): string {
  const compact: LinkQuestion[] = questions.map(({ id, text, multiple, answers }) => [id, text, multiple ? 1 : 0, answers]);
  return base64url(new TextEncoder().encode(JSON.stringify(compact)));
}

/**
 * The set a link's value carries, checked in full; undefined when any of it is not a set
 * of ours (a set that is only partly right is not used at all).
 */
export function decodeQuestions(value: string): LeadQuestion[] | undefined {
  if (value.length > MAX_LINK_VALUE) return undefined;
  const bytes = fromBase64url(value);
  if (!bytes) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
  if (!Array.isArray(data) || data.length === 0 || data.length > MAX_QUESTIONS) return undefined;
  const questions: LeadQuestion[] = [];
  for (const item of data) {
    if (!Array.isArray(item) || item.length !== 4 || (item[2] !== 0 && item[2] !== 1)) return undefined;
    const question = decodeQuestion({ id: item[0], text: item[1], multiple: item[2] === 1, answers: item[3] });
    if (!question || questions.some((other) => other.id === question.id)) return undefined;
    questions.push(question);
  }
  return questions;
}
