import { describe, expect, test } from 'vitest';
import { alignDetails, decodeDetails, freshDetails, recordFingerprint, type ScanDetails } from '../../app/scanned/scan-details.ts';

const ANA = { name: 'Ana', phone: '+34 600 000 001' };
const LUIS = { name: 'Luis' };
const MARTA = { name: 'Marta', billing_company: 'Vega' };

const entry = (record: unknown, note: string): ScanDetails => ({ ...freshDetails(recordFingerprint(record), 1_000), note });
const notes = (aligned: ScanDetails[]) => aligned.map((d) => d.note);

describe('recordFingerprint', () => {
  test('the same for a record and its stored-and-read copy, different for another record', () => {
    const record = { name: 'Ana', extra: { tags: ['vip'] }, n: 1 };
    expect(recordFingerprint(JSON.parse(JSON.stringify(record)))).toBe(recordFingerprint(record));
    expect(recordFingerprint({ ...record, n: 2 })).not.toBe(recordFingerprint(record));
    expect(recordFingerprint({ name: 'Ana ' })).not.toBe(recordFingerprint({ name: 'Ana' }));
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
    expect(aligned[1]).toMatchObject({ note: '', saved: false, fingerprint: recordFingerprint(ANA) });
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
  ])('%s', (_label, stored, decoded) => {
    expect(decodeDetails(stored)).toEqual(decoded);
  });
});
