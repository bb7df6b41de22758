import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import { contactFromAttendee } from '../../app/scan/attendee-contact.ts';

const KEY = 'CodigosEscaneados';
const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';
const ANA = { name: 'Ana López', phone: '+34 600 111 222', email: 'ana@ejemplo.es', billing_company: 'Frutas Levante', billing_cargo: 'Directora' };

let fake: FakePlatform;
let records: typeof import('../../app/scan/scanned-records.ts');
let contacts: typeof import('../../app/scanned/scanned-contacts-store.ts');
let CodigosEscaneados: unknown[];

/** A fresh run of the app with `stored` in the store. */
async function start(stored: Record<string, string> = {}): Promise<void> {
  vi.resetModules();
  fake = (await import('../fakes/index.ts')).installFakePlatform(stored);
  records = await import('../../app/scan/scanned-records.ts');
  contacts = await import('../../app/scanned/scanned-contacts-store.ts');
  ({ CodigosEscaneados } = await import('../../app/globales.ts'));
}

const stored = (): unknown => JSON.parse(fake.store.values.get(KEY) ?? 'null');
const asideKeys = () => [...fake.store.values.keys()].filter((key) => key.startsWith(`${KEY}.ilegible.`));
const alerts = () => fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options.message);
/** A record whose JSON text is `bytes` bytes long, padded in a member the contact does not read. */
const recordOfSize = (bytes: number) => {
  const record = { ...ANA, notas: '' };
  record.notas = 'x'.repeat(bytes - new TextEncoder().encode(JSON.stringify(record)).byteLength);
  return record;
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => void vi.restoreAllMocks());

describe('a stored list that does not read', () => {
  test.each(['{roto', '{"name":"Luis"}', 'null', '"texto"'])('%j is copied aside whole before the list is written again', async (text) => {
    await start({ [KEY]: text });
    await records.restoreScannedRecords();
    expect(CodigosEscaneados).toEqual([]);
    expect(asideKeys()).toEqual([]);
    await contacts.recordScan(ANA);
    const [aside] = asideKeys();
    expect(fake.store.values.get(aside)).toBe(text);
    expect(stored()).toEqual([ANA]);
  });

  test('when the copy cannot be made, the key keeps its value and the visitor is told', async () => {
    await start({ [KEY]: '{roto' });
    const set = fake.store.set;
    fake.store.set = (key, value) => (key === KEY ? set(key, value) : Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')));
    await expect(contacts.recordScan(ANA)).resolves.toBeUndefined();
    expect(fake.store.values.get(KEY)).toBe('{roto');
    expect(CodigosEscaneados).toEqual([]);
    expect(alerts()).toEqual([FULL]);
  });
});

describe('the size of a record', () => {
  test('a record of 64 KB is stored whole', async () => {
    await start();
    const record = recordOfSize(64 * 1024);
    await contacts.recordScan(record);
    expect(stored()).toEqual([record]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test('a larger one keeps only the members the contact is built from, with one console line', async () => {
    await start({ [KEY]: JSON.stringify([{ name: 'Antes' }]) });
    const record = recordOfSize(64 * 1024 + 1);
    await contacts.recordScan(record);
    expect(stored()).toEqual([{ name: 'Antes' }, ANA]);
    expect(CodigosEscaneados).toEqual([{ name: 'Antes' }, ANA]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(contactFromAttendee(ANA, 'Vendaro')).toEqual(contactFromAttendee(record, 'Vendaro'));
  });

  test('a large record without some contact members keeps those it has', async () => {
    await start();
    await contacts.recordScan({ name: 'Sin teléfono', foto: 'x'.repeat(70_000) });
    expect(stored()).toEqual([{ name: 'Sin teléfono' }]);
  });
});

describe('a store that refuses the write', () => {
  test('the list holds only what is stored, and each refused scan is told once the last message is closed', async () => {
    await start();
    const set = fake.store.set;
    await contacts.recordScan({ name: 'Uno' });
    fake.store.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await expect(contacts.recordScan({ name: 'Dos' })).resolves.toBeUndefined();
    expect(CodigosEscaneados).toEqual([{ name: 'Uno' }]);
    expect(alerts()).toEqual([FULL]);
    fake.dialogs.last().answer(1);
    await flush();
    await contacts.recordScan({ name: 'Tres' });
    expect(alerts()).toEqual([FULL, FULL]);
    fake.store.set = set;
    await expect(contacts.recordScan({ name: 'Cuatro' })).resolves.toEqual(expect.any(String));
    expect(stored()).toEqual([{ name: 'Uno' }, { name: 'Cuatro' }]);
    expect(CodigosEscaneados).toEqual([{ name: 'Uno' }, { name: 'Cuatro' }]);
  });
});

describe('the stored text', () => {
  test('is the list as JSON writes it, whatever its entries, after an append and a delete', async () => {
    const list = [ANA, null, 7, 'texto', { name: 'Ñandú "Ú"', extra: { nivel: [1, { a: null }] } }, [1, 2]];
    await start({ [KEY]: JSON.stringify(list) });
    await records.restoreScannedRecords();
    await contacts.restoreScanDetails();
    await contacts.recordScan({ name: 'Luis', undefinedMember: undefined });
    await contacts.deleteScan(contacts.scannedContacts()[1].details.id);
    const expected = [ANA, 7, 'texto', list[4], [1, 2], { name: 'Luis', undefinedMember: undefined }];
    expect(fake.store.values.get(KEY)).toBe(JSON.stringify(expected));
  });
});
