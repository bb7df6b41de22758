import { describe, expect, test } from 'vitest';
import type { PendingScan } from '../../app/scanned/pending-scans.ts';
import { foldText } from '../../app/formats/fold.ts';
import { scannedRows } from '../../app/scanned/scanned-rows.ts';

const details = (id: string, scannedAt?: number) => ({ id, fingerprint: 'f', scannedAt, note: '', saved: false });
const contact = (name: string, scannedAt?: number) => ({ record: { name }, details: details(name, scannedAt) });
const waiting = (id: string, scannedAt: number): PendingScan => ({ id, badge: `B-${id}`, scannedAt });

describe('scannedRows', () => {
  test('newest first; records without a time last; waiting badges among them by time', () => {
    const rows = scannedRows(
      [contact('viejo'), contact('antiguo'), contact('a', 100), contact('b', 300), contact('b-otra-vez', 300)],
      [waiting('p1', 200), waiting('p2', 400)],
    );
    expect(rows.map((row) => row.id)).toEqual(['p2', 'b-otra-vez', 'b', 'p1', 'a', 'antiguo', 'viejo']);
  });

  test('name and company are searched together, case and accents aside', () => {
    const [row] = scannedRows([{ record: { name: 'Jorge IBÁÑEZ', billing_company: 'Cañas Müller' }, details: details('x') }], []);
    expect(row.kind === 'contact' && row.searchKey).toBe('jorge ibanez\ncanas muller');
    expect(foldText('ibáñez')).toBe('ibanez');
  });

  test('the search compares the texts as a person reads them, references decoded', () => {
    const record = { name: 'Ana Gil', billing_company: 'Qu&iacute;micas Ortega &amp; Gil' };
    const [row] = scannedRows([{ record, details: details('x') }], []);
    expect(row.kind === 'contact' && row.searchKey.includes(foldText('ortega & gil'))).toBe(true);
    expect(row.kind === 'contact' && row.fields.company).toBe('Químicas Ortega & Gil');
  });
});
