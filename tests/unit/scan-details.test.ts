import { describe, expect, test } from 'vitest';
import { alignDetails, decodeDetails, detailsFor, statusOf, type ScanDetails } from '../../app/scanned/scan-details.ts';

const ANA = { name: 'Ana', phone: '+34 600 000 001' };
const LUIS = { name: 'Luis' };
const MARTA = { name: 'Marta', billing_company: 'Vega' };

/** The entry a record gets when it has none, with a note: as a scan and a visitor's note make it. */
const entry = (record: unknown, note: string): ScanDetails => ({ ...alignDetails([record], [])[0], scannedAt: 1_000, note });
const fingerprint = (record: unknown): string => alignDetails([record], [])[0].fingerprint;
const notes = (aligned: ScanDetails[]) => aligned.map((d) => d.note);

describe('the fingerprint', () => {
  test('the same for a record and its stored-and-read copy, different for another record', () => {
    const record = { name: 'Ana', extra: { tags: ['vip'] }, n: 1 };
    expect(fingerprint(JSON.parse(JSON.stringify(record)))).toBe(fingerprint(record));
    expect(fingerprint({ ...record, n: 2 })).not.toBe(fingerprint(record));
    expect(fingerprint({ name: 'Ana ' })).not.toBe(fingerprint({ name: 'Ana' }));
  });
});

describe('alignDetails', () => {
  test('each record keeps its own entry, in order', () => {
    const entries = [entry(ANA, 'a'), entry(LUIS, 'l'), entry(MARTA, 'm')];
    const aligned = alignDetails([ANA, LUIS, MARTA], entries);
    expect(aligned).toEqual(entries);
    expect(aligned[1]).toBe(entries[1]);
  });

  // The entries as written: Ana (a), Luis (l), Ana again (a2), Marta (m).
  const written = [entry(ANA, 'a'), entry(LUIS, 'l'), entry(ANA, 'a2'), entry(MARTA, 'm')];
  test.each([
    ['a record deleted while its entry stayed', [ANA, MARTA], [0, 1, 2, 3], ['a', 'm']],
    ['the first of two scans of one attendee deleted with its entry', [LUIS, ANA], [1, 2], ['l', 'a2']],
    ['records kept before details were, in front', [MARTA, MARTA, ANA, LUIS, ANA], [0, 1, 2], ['', '', 'a', 'l', 'a2']],
  ])('%s', (_label, records, kept, expected) => {
    expect(notes(alignDetails(records, kept.map((i) => written[i])))).toEqual(expected);
  });

  test('a record without an entry gets a fresh one with no time; an entry is never used twice', () => {
    const only = entry(ANA, 'a');
    const aligned = alignDetails([ANA, ANA, { name: 'Nuevo' }], [only]);
    expect(aligned[0]).toBe(only);
    expect(aligned[1]).toMatchObject({ note: '', saved: false, fingerprint: only.fingerprint });
    expect(aligned[1].scannedAt).toBeUndefined();
    expect(new Set(aligned.map((d) => d.id)).size).toBe(3);
  });

  test('a stored element that is not an object still has its place', () => {
    const aligned = alignDetails([null, 7, ANA], [entry(ANA, 'a')]);
    expect(notes(aligned)).toEqual(['', '', 'a']);
  });
});

describe('decodeDetails', () => {
  test.each([
    ['a whole entry', { id: 'x', fingerprint: 'f', scannedAt: 5, note: 'n', rating: 'caliente', saved: true }, { id: 'x', fingerprint: 'f', scannedAt: 5, note: 'n', rating: 'caliente', saved: true }],
    ['an unknown rating and a bad time are dropped', { id: 'x', fingerprint: 'f', scannedAt: 'ayer', rating: 'tibio', note: 3, saved: 'yes' }, { id: 'x', fingerprint: 'f', note: '', saved: false }],
    ['no id', { fingerprint: 'f' }, undefined],
    ['no fingerprint', { id: 'x' }, undefined],
    ['not an object', 'x', undefined],
    [
      'badge, tags, status and answers',
      { id: 'x', fingerprint: 'f', note: '', saved: false, badge: 'VND-1', tags: ['VIP', 'Feria 2026'], status: 'contactado', answers: { q1: { question: '¿Cuándo?', choices: ['Este año'] } } },
      { id: 'x', fingerprint: 'f', note: '', saved: false, badge: 'VND-1', tags: ['VIP', 'Feria 2026'], status: 'contactado', answers: { q1: { question: '¿Cuándo?', choices: ['Este año'] } } },
    ],
    [
      'tags kept as tags are: trimmed, once whatever the case, texts only',
      { id: 'x', fingerprint: 'f', tags: ['  vip ', 'VIP', 7, '', 'Grúas   torre'] },
      { id: 'x', fingerprint: 'f', note: '', saved: false, tags: ['vip', 'Grúas torre'] },
    ],
    [
      'an unknown status, an empty badge, no tags left and answers of the wrong shape are dropped',
      { id: 'x', fingerprint: 'f', status: 'ganado', badge: '', tags: [' '], answers: { q1: { question: 3, choices: [] }, q2: 'sí' } },
      { id: 'x', fingerprint: 'f', note: '', saved: false },
    ],
    [
      'an answer keeps only its texts',
      { id: 'x', fingerprint: 'f', answers: { q1: { question: '¿Qué?', choices: ['Grúas', null, 4] } } },
      { id: 'x', fingerprint: 'f', note: '', saved: false, answers: { q1: { question: '¿Qué?', choices: ['Grúas'] } } },
    ],
  ])('%s', (_label, stored, decoded) => {
    expect(decodeDetails(stored)).toEqual(decoded);
  });
});

describe('an entry stored before tags, status and answers', () => {
  test('reads as it did, and its status is the default', () => {
    const old = { id: 'x', fingerprint: 'f', scannedAt: 5, note: 'n', rating: 'frio', saved: true };
    const details = decodeDetails(JSON.parse(JSON.stringify(old)));
    expect(details).toEqual(old);
    expect(statusOf(details!)).toBe('por-contactar');
  });

  test('an answer stored under "__proto__" is left out and changes no prototype', () => {
    const stored = JSON.parse('{"id":"x","fingerprint":"f","answers":{"__proto__":{"question":"x","choices":["y"]},"q1":{"question":"¿Qué?","choices":["Sí"]}}}');
    const answers = decodeDetails(stored)?.answers;
    expect(Object.getPrototypeOf(answers)).toBe(Object.prototype);
    expect(Object.keys(answers!)).toEqual(['q1']);
  });

  test('a record just scanned keeps its badge', () => {
    expect(detailsFor(ANA, 1_000, 'VND-2026-000123')).toMatchObject({ scannedAt: 1_000, badge: 'VND-2026-000123', note: '', saved: false });
    expect(detailsFor(ANA, 1_000)).not.toHaveProperty('badge');
  });
});
