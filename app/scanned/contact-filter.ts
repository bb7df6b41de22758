import { tagKey } from './contact-tags.ts';
import type { LeadAnswer, LeadStatus, Rating } from './scan-details.ts';

/**
 * The filters of the scanned contacts' list: by rating, status, tag and answer, on top
 * of the search text. Pure, so the list and its tests share one truth.
 */

/** A filter left out lets every contact through; `rating: 'none'` lets through the unrated. */
export interface ContactFilter {
  rating?: Rating | 'none';
  status?: LeadStatus;
  tag?: string;
  answer?: AnswerChoice;
}

/** One answer of one question, as kept: the question's id and the answer's text. */
export interface AnswerChoice {
  question: string;
  choice: string;
}

/** What a contact row holds that the filters look at. */
export interface FilteredContact {
  kind: 'contact';
  rating?: Rating;
  status: LeadStatus;
  tags: readonly string[];
  answers?: Readonly<Record<string, LeadAnswer>>;
  /** Name and company, folded for the search. */
  searchKey: string;
}

/** Whether the list shows fewer rows than it has for want of a filter (the search aside). */
export const isFiltering = (filter: ContactFilter): boolean =>
  filter.rating !== undefined || filter.status !== undefined || filter.tag !== undefined || filter.answer !== undefined;

export function matchesFilter(contact: FilteredContact, filter: ContactFilter): boolean {
  if (filter.rating !== undefined && (contact.rating ?? 'none') !== filter.rating) return false;
  if (filter.status !== undefined && contact.status !== filter.status) return false;
  if (filter.tag !== undefined) {
    const key = tagKey(filter.tag);
    if (!contact.tags.some((tag) => tagKey(tag) === key)) return false;
  }
  if (filter.answer !== undefined) {
    const { question, choice } = filter.answer;
    if (!contact.answers?.[question]?.choices.includes(choice)) return false;
  }
  return true;
}

/**
 * The rows the list shows for the folded search `query` and `filter`. Rows other than
 * contacts (badges waiting for a lookup) have nothing to compare: they show only while
 * nothing is searched or filtered.
 */
export function filterRows<R extends { kind: string }>(rows: readonly R[], query: string, filter: ContactFilter): R[] {
  const any = query === '' && !isFiltering(filter);
  if (any) return [...rows];
  return rows.filter((row) => {
    if (row.kind !== 'contact') return false;
    const contact = row as unknown as FilteredContact;
    return (query === '' || contact.searchKey.includes(query)) && matchesFilter(contact, filter);
  });
}

/** A question as the answer filter offers it. */
export interface AnswerOptions {
  question: string;
  text: string;
  choices: string[];
}

/**
 * The answers the filter offers: each current question's with its answers, then the
 * answers given to a question since changed or removed, under the text they were given
 * with. A question no one can have answered and no contact has is left out.
 */
export function answerOptions(
  questions: readonly { id: string; text: string; answers: readonly string[] }[],
  given: Iterable<Readonly<Record<string, LeadAnswer>> | undefined>,
): AnswerOptions[] {
  const options = new Map<string, AnswerOptions>();
  for (const { id, text, answers } of questions) options.set(id, { question: id, text, choices: [...answers] });
  for (const answers of given) {
    if (!answers) continue;
    for (const [id, answer] of Object.entries(answers)) {
      let option = options.get(id);
      if (!option) {
        option = { question: id, text: answer.question, choices: [] };
        options.set(id, option);
      }
      for (const choice of answer.choices) if (!option.choices.includes(choice)) option.choices.push(choice);
    }
  }
  return [...options.values()].filter((option) => option.choices.length > 0);
}
