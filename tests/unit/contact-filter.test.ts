/*
 * Checks how the scanned list is narrowed by a search text and a filter, and which answers that
 * filter can offer. One fixed list of four rows goes through filterRows, and the ids that come
 * back, in order, are compared with those expected. The search and each chosen filter all have to
 * hold for a row to stay. The offered answers are tested apart, merging the current questions with
 * answers already given.
 */
import { describe, expect, test } from 'vitest';
import type { LeadAnswer } from '../../app/scanned/scan-details.ts';
import { answerOptions, filterRows, isFiltering, matchesFilter, type ContactFilter, type FilteredContact } from '../../app/scanned/contact-filter.ts';

/**
 * A pending row carries nothing but an id, so there is no search key, status or tag to match it
 * by.
 */
type Row = (FilteredContact & { id: string }) | { kind: 'pending'; id: string };

/**
 * The extra members are spread last, so they replace the defaults: a row that gives no status
 * stays 'por-contactar'.
 */
const contact = (id: string, searchKey: string, more: Partial<FilteredContact> = {}): Row => ({
  kind: 'contact',
  id,
  searchKey,
  status: 'por-contactar',
  tags: [],
  ...more,
});

/**
 * Ana and Luis spell one tag in different cases, Luis keeps the default status, and Marta has
 * neither rating nor answers. The expected ids below depend on these differences.
 */
const ROWS: Row[] = [
  contact('ana', 'ana lopez\nfrutas levante', { rating: 'caliente', status: 'contactado', tags: ['VIP', 'Grúas'], answers: { q1: { question: '¿Qué le interesa?', choices: ['Grúas', 'Alquiler'] } } }),
  { kind: 'pending', id: 'espera' },
  contact('luis', 'luis ibanez\nsistemas galaica', { rating: 'frio', tags: ['vip'], answers: { q1: { question: '¿Qué le interesa?', choices: ['Alquiler'] }, q2: { question: '¿Cuándo compra?', choices: ['Este año'] } } }),
  contact('marta', 'marta vega\nfrutas vega', { status: 'cerrado' }),
];

const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('the list filtered', () => {
  test.each<[string, string, ContactFilter, string[]]>([
    ['nothing searched or filtered: every row, waiting badges among them', '', {}, ['ana', 'espera', 'luis', 'marta']],
    ['a search alone: contacts only', 'frutas', {}, ['ana', 'marta']],
    ['a rating', '', { rating: 'caliente' }, ['ana']],
    ['the unrated', '', { rating: 'none' }, ['marta']],
    ['a status', '', { status: 'cerrado' }, ['marta']],
    ['the default status counts as "Por contactar"', '', { status: 'por-contactar' }, ['luis']],
    ['a tag, whatever its case', '', { tag: 'VIP' }, ['ana', 'luis']],
    ['an answer among several chosen', '', { answer: { question: 'q1', choice: 'Alquiler' } }, ['ana', 'luis']],
    ['an answer to another question does not count', '', { answer: { question: 'q2', choice: 'Grúas' } }, []],
    ['filters together', '', { tag: 'vip', answer: { question: 'q1', choice: 'Alquiler' }, rating: 'frio' }, ['luis']],
    ['filters and the search together', 'frutas', { tag: 'vip' }, ['ana']],
    ['nothing left', 'zzz', { status: 'contactado' }, []],
  ])('%s', (_label, query, filter, expected) => {
    // With 'frutas' and the tag vip, the search leaves ana and marta, the tag leaves ana and luis,
    // and only ana is in both. Ana did choose 'Grúas', but under q1, so asking for it under q2
    // finds nobody.
    expect(ids(filterRows(ROWS, query, filter))).toEqual(expected);
  });

  test('a filter counts only once chosen', () => {
    expect(isFiltering({})).toBe(false);
    // 'none' is a choice in its own right, picking the unrated, and must not be mistaken for no
    // filter.
    expect(isFiltering({ rating: 'none' })).toBe(true);
  });

  test('a contact with no answers matches no answer filter', () => {
    // Index 3 is Marta; a row inserted before her would change what this tests.
    expect(matchesFilter(ROWS[3] as FilteredContact, { answer: { question: 'q1', choice: 'Grúas' } })).toBe(false);
  });
});

describe('the answers the filter offers', () => {
  test('the current questions with all their answers, then answers given to questions changed or removed, as given', () => {
    const questions = [
      { id: 'q1', text: '¿Qué le interesa ahora?', answers: ['Grúas', 'Venta'] },
      { id: 'q3', text: '¿Presupuesto?', answers: ['Bajo', 'Alto'] },
    ];
    const given: (Record<string, LeadAnswer> | undefined)[] = [
      { q1: { question: '¿Qué le interesa?', choices: ['Grúas', 'Alquiler'] } },
      undefined,
      { q2: { question: '¿Cuándo compra?', choices: ['Este año'] } },
    ];
    // q1 takes its current wording and adds 'Alquiler', which is no longer among its answers,
    // without repeating 'Grúas'. q2, no longer asked, comes last with its old text.
    expect(answerOptions(questions, given)).toEqual([
      { question: 'q1', text: '¿Qué le interesa ahora?', choices: ['Grúas', 'Venta', 'Alquiler'] },
      { question: 'q3', text: '¿Presupuesto?', choices: ['Bajo', 'Alto'] },
      { question: 'q2', text: '¿Cuándo compra?', choices: ['Este año'] },
    ]);
  });

  test('no questions and no answers: nothing to offer', () => {
    expect(answerOptions([], [undefined, {}])).toEqual([]);
  });
});
