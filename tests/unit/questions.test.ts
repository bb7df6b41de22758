/*
 * Checks the rules for lead questions at their three ways in: the editor's drafts, the store and a
 * link. checkQuestions tidies drafts and answers with either a clean set or a list of problems, so
 * that the editor can say what to mend. decodeQuestion and decodeQuestions take data from outside
 * and give undefined for anything out of form, with no partial result. encodeQuestions writes the
 * link value that decodeQuestions must read back unchanged.
 */
import { describe, expect, test } from 'vitest';
import {
  checkQuestions,
  decodeQuestion,
  decodeQuestions,
  encodeQuestions,
  newQuestionId,
  type LeadQuestion,
  type QuestionDraft,
} from '../../app/scanned/questions.ts';
import xssPayloads from '../fixtures/security/xss-payloads.json';

const INTEREST: LeadQuestion = { id: 'a1', text: '¿Qué le interesa?', multiple: true, answers: ['Maquinaria', 'Envases', 'Logística'] };
const WHEN: LeadQuestion = { id: 'b2', text: '¿Cuándo compra?', multiple: false, answers: ['Este trimestre', 'Este año'] };

/**
 * There is no id unless extra brings one, as with a question just added in the editor. extra is
 * spread last and so overrides the defaults.
 */
const draft = (text: string, answers: string[], extra: Partial<QuestionDraft> = {}): QuestionDraft => ({ text, multiple: false, answers, ...extra });
/**
 * Each call starts a counter of its own, which makes new ids predictable: nueva1, then nueva2.
 */
const ids = () => {
  let n = 0;
  return () => `nueva${++n}`;
};
/**
 * One character over the limit of 200.
 */
const long = 'x'.repeat(201);

describe('checking what the editor holds', () => {
  test('texts are trimmed, empty answer boxes and wholly empty questions left out, ids kept and new ones given', () => {
    // The blank draft in the middle is dropped before ids are handed out: the third draft gets
    // nueva1, not nueva2. The first keeps a1 and uses up no new id.
    const checked = checkQuestions(
      [draft('  ¿Qué le interesa? ', [' Maquinaria ', '', 'Envases'], { id: 'a1', multiple: true }), draft(' ', ['', ' ']), draft('¿Cuándo?', ['Ya', 'Luego'])],
      ids(),
    );
    expect(checked).toEqual({
      ok: true,
      questions: [
        { id: 'a1', text: '¿Qué le interesa?', multiple: true, answers: ['Maquinaria', 'Envases'] },
        { id: 'nueva1', text: '¿Cuándo?', multiple: false, answers: ['Ya', 'Luego'] },
      ],
    });
  });

  test('no questions at all is a set too: the stand asks nothing', () => {
    // A wholly blank draft is left out before the checks; otherwise it would be reported as having
    // no text and too few answers.
    expect(checkQuestions([draft('', ['', ''])])).toEqual({ ok: true, questions: [] });
  });

  // The question in a problem is the zero-based place of the draft, so the repeated answer in the
  // second draft gives 1. Too many questions is a fault of the whole set and names none. One
  // question can have several problems, listed together.
  test.each([
    ['no text', [draft('', ['Sí', 'No'])], [{ kind: 'noText', question: 0 }]],
    ['one answer', [draft('¿Vuelve?', ['Sí', ''])], [{ kind: 'tooFewAnswers', question: 0 }]],
    ['nine answers', [draft('¿Cuál?', Array.from({ length: 9 }, (_, i) => `R${i}`))], [{ kind: 'tooManyAnswers', question: 0 }]],
    ['the same answer twice, whatever its case', [draft('¿Cuál?', ['Sí', 'No']), draft('¿Otra?', ['Sí', ' sí '])], [{ kind: 'sameAnswer', question: 1 }]],
    ['a question over 200 characters', [draft(long, ['Sí', 'No'])], [{ kind: 'tooLong', question: 0 }]],
    ['an answer over 200 characters', [draft('¿Cuál?', ['Sí', long])], [{ kind: 'tooLong', question: 0 }]],
    ['six questions', Array.from({ length: 6 }, (_, i) => draft(`¿P${i}?`, ['Sí', 'No'])), [{ kind: 'tooMany' }]],
    ['several faults at once', [draft('', ['Sí']), draft('¿Bien?', ['Sí', 'No'])], [{ kind: 'noText', question: 0 }, { kind: 'tooFewAnswers', question: 0 }]],
  ])('%s is refused, told where', (_, drafts, problems) => {
    expect(checkQuestions(drafts)).toEqual({ ok: false, problems });
  });

  test('an id that is not one of ours is not kept', () => {
    // An unusable id costs the draft its id only and the question stays, whereas decodeQuestion
    // refuses a stored question for the same reason.
    const checked = checkQuestions([draft('¿P?', ['Sí', 'No'], { id: '"><img>' })], ids());
    expect(checked.ok && checked.questions[0].id).toBe('nueva1');
  });
});

describe('a stored question', () => {
  // Nothing is repaired here: a flag stored as the text 'true' or a single numeric answer loses
  // the whole question.
  test.each([
    ['as stored', INTEREST, INTEREST],
    ['no object', 'texto', undefined],
    ['no id', { ...WHEN, id: undefined }, undefined],
    ['an id with markup', { ...WHEN, id: '<b>' }, undefined],
    ['an empty text', { ...WHEN, text: ' ' }, undefined],
    ['multiple as a text', { ...WHEN, multiple: 'true' }, undefined],
    ['one answer', { ...WHEN, answers: ['Ya'] }, undefined],
    ['an answer that is a number', { ...WHEN, answers: ['Ya', 2] }, undefined],
    ['a text over 200 characters', { ...WHEN, text: long }, undefined],
  ])('%s', (_, stored, expected) => {
    expect(decodeQuestion(stored)).toEqual(expected);
  });
});

/** The value of a link made by hand: base64url of the UTF-8 of `json`. */
const linkOf = (json: string) => Buffer.from(json, 'utf8').toString('base64url');

describe('the set in a link', () => {
  // Length counts UTF-16 units, so 100 emoji make up the full 200. Quotes and backslashes double
  // in JSON, and é and ü take two bytes in UTF-8. The largest row comes to about 18,000 bytes,
  // some 24,000 characters of base64url, and must still be read.
  test.each([
    ['two questions', [INTEREST, WHEN]],
    ['hostile texts, which stay texts', [{ id: 'x', text: xssPayloads[0].slice(0, 200), multiple: false, answers: xssPayloads.slice(1, 9).map((p) => p.slice(0, 200)) }]],
    ['texts of 200 characters beyond the Basic Multilingual Plane and quotes', [{ id: 'y', text: '"'.repeat(100) + 'ñ'.repeat(100), multiple: true, answers: ['😀'.repeat(100), '\\'.repeat(200)] }]],
    ['five questions of eight answers of 200 characters', Array.from({ length: 5 }, (_, q) => ({ id: `q${q}`, text: 'é'.repeat(200), multiple: q % 2 === 0, answers: Array.from({ length: 8 }, (_, a) => `${a}${'ü'.repeat(199)}`) }))],
  ])('%s come back as they went', (_, questions: LeadQuestion[]) => {
    const value = encodeQuestions(questions);
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeQuestions(value)).toEqual(questions);
  });

  test('a link carries no more than the set: short ids, no field names', () => {
    // A question becomes an array read by position: id, text, the flag for several answers as a
    // number, then the answers. Changing that order would make links already handed out
    // unreadable.
    expect(Buffer.from(encodeQuestions([WHEN]), 'base64url').toString('utf8')).toBe('[["b2","¿Cuándo compra?",0,["Este trimestre","Este año"]]]');
  });

  // One bad question refuses the whole link, even beside a good one. The empty set is refused too,
  // though checkQuestions accepts it, and the flag must be a number, so true does not read.
  test.each([
    ['empty', ''],
    ['not Base64', '¿%$'],
    ['Base64 of no JSON', linkOf('hola')],
    ['no UTF-8', Buffer.from([0xff, 0xfe, 0x5b]).toString('base64url')],
    ['an object', linkOf('{"id":"a"}')],
    ['no questions', linkOf('[]')],
    ['six questions', linkOf(JSON.stringify(Array.from({ length: 6 }, (_, i) => [`q${i}`, 'P', 0, ['a', 'b']])))],
    ['one answer', linkOf('[["a","P",0,["a"]]]')],
    ['nine answers', linkOf(JSON.stringify([['a', 'P', 0, ['1', '2', '3', '4', '5', '6', '7', '8', '9']]]))],
    ['a text over 200 characters', linkOf(JSON.stringify([['a', long, 0, ['1', '2']]]))],
    ['an answer over 200 characters', linkOf(JSON.stringify([['a', 'P', 0, ['1', long]]]))],
    ['several answers as true', linkOf('[["a","P",true,["1","2"]]]')],
    ['an id with markup', linkOf('[["<img src=x>","P",0,["1","2"]]]')],
    ['the same id twice', linkOf('[["a","P",0,["1","2"]],["a","Q",0,["1","2"]]]')],
    ['one good question and one bad', linkOf('[["a","P",0,["1","2"]],["b","",0,["1","2"]]]')],
    ['an extra field', linkOf('[["a","P",0,["1","2"],"más"]]')],
    ['a value too long to be a set of ours', 'A'.repeat(48_004)],
  ])('%s does not read, as a whole', (_, value) => {
    expect(decodeQuestions(value)).toBeUndefined();
  });
});

describe('a new question\'s id', () => {
  test('is twelve lower-case hex digits, a new one each time', () => {
    const [first, second] = [newQuestionId(), newQuestionId()];
    expect(first).toMatch(/^[0-9a-f]{12}$/);
    expect(second).toMatch(/^[0-9a-f]{12}$/);
    // Two ids asked for in the same millisecond would be equal if they came from the clock alone.
    expect(first).not.toBe(second);
  });
});
