import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { CodigosEscaneados } from '../../app/globales.ts';
import { restoreScannedRecords } from '../../app/scan/scanned-records.ts';
import { alignDetails } from '../../app/scanned/scan-details.ts';
import {
  answerQuestion,
  contactWithBadge,
  deleteScan,
  keepScan,
  markContactSaved,
  recordScan,
  restoreScanDetails,
  scannedContacts,
  typeScanNote,
  updateScanDetails,
} from '../../app/scanned/scanned-contacts-store.ts';

const ANA = { name: 'Ana', phone: '+34 600 000 001', extra: { badge: 'VND-1' } };
const LUIS = { name: 'Luis' };

let fake: FakePlatform;

const storedRecords = (): unknown => JSON.parse(fake.store.values.get('CodigosEscaneados') ?? 'null');
const storedDetails = (): Record<string, unknown>[] => JSON.parse(fake.store.values.get('DatosEscaneados') ?? 'null');

/** A restart: memory goes, the store stays, and the start-up restores records then details. */
async function restart(): Promise<void> {
  CodigosEscaneados.splice(0);
  await restoreScannedRecords();
  await restoreScanDetails();
}

/** A scan the store keeps; its entry's id. */
async function recorded(...scan: Parameters<typeof recordScan>): Promise<string> {
  const id = await recordScan(...scan);
  if (id === undefined) throw new Error('The scan was not kept.');
  return id;
}

const alignedFingerprint = (record: unknown): string => alignDetails([record], [])[0].fingerprint;

const shown = () => scannedContacts().map(({ record, details }) => ({ name: (record as { name: string }).name, ...details }));

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fake = installFakePlatform();
  await restart();
});

describe('the details of scanned records', () => {
  test('a scan stores the record exactly as before, and its time under a key of its own', async () => {
    const id = await recorded(ANA, 1_000);
    expect(storedRecords()).toEqual([ANA]);
    expect(storedDetails()).toEqual([{ id, fingerprint: expect.any(String), scannedAt: 1_000, note: '', saved: false }]);
  });

  test('note, rating and saved mark survive a restart, and stay with their record when its twin is deleted', async () => {
    const first = await recorded(ANA, 1_000);
    const second = await recorded(ANA, 2_000);
    await recorded(LUIS, 3_000);
    await updateScanDetails(second, { note: 'Quiere\nprecios', rating: 'templado' });
    await markContactSaved(second);
    await restart();
    await deleteScan(first);
    await restart();
    expect(storedRecords()).toEqual([ANA, LUIS]);
    expect(shown()).toMatchObject([
      { name: 'Ana', id: second, scannedAt: 2_000, note: 'Quiere\nprecios', rating: 'templado', saved: true },
      { name: 'Luis', scannedAt: 3_000, note: '', saved: false },
    ]);
  });

  test('a rating taken back leaves none', async () => {
    const id = await recorded(ANA, 1_000);
    await updateScanDetails(id, { rating: 'caliente' });
    await updateScanDetails(id, { rating: undefined });
    expect(storedDetails()[0]).not.toHaveProperty('rating');
  });

  test('records stored before details were show no time, and take a note and a rating like the others', async () => {
    fake.store.values.set('CodigosEscaneados', JSON.stringify([LUIS, ANA]));
    await restart();
    const [luis] = scannedContacts();
    expect(luis.details.scannedAt).toBeUndefined();
    await updateScanDetails(luis.details.id, { rating: 'frio', note: 'Visto en el stand' });
    await restart();
    expect(storedRecords()).toEqual([LUIS, ANA]);
    expect(shown()).toMatchObject([{ name: 'Luis', rating: 'frio', note: 'Visto en el stand' }, { name: 'Ana', note: '' }]);
  });

  test('deleting removes that one record and nothing else', async () => {
    await recorded(LUIS, 1_000);
    const ana = await recorded(ANA, 2_000);
    await recorded(LUIS, 3_000);
    await deleteScan(ana);
    expect(storedRecords()).toEqual([LUIS, LUIS]);
    expect(storedDetails().map((d) => d.scannedAt)).toEqual([1_000, 3_000]);
  });

  test('an unreadable details value is set aside, and the details in memory are written again', async () => {
    const id = await recorded(ANA, 1_000);
    await updateScanDetails(id, { note: 'importante' });
    fake.store.values.set('DatosEscaneados', '[{roto');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await restoreScanDetails();
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^El valor guardado de "DatosEscaneados" no se puede leer entero; se ha copiado en "DatosEscaneados\.ilegible\./));
    const aside = [...fake.store.values.keys()].filter((key) => key.startsWith('DatosEscaneados.ilegible.'));
    expect(aside.map((key) => fake.store.values.get(key))).toEqual(['[{roto']);
    expect(shown()).toMatchObject([{ id, note: 'importante' }]);
    expect(storedDetails()).toMatchObject([{ id, note: 'importante' }]);
  });

});

describe('a storage that refuses writes', () => {
  const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';
  const alerts = () => fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options.message);
  /** The store refuses writes under `keys`, and keeps the others. */
  function refuse(...keys: string[]): void {
    const set = fake.store.set;
    fake.store.set = (key, value) => (keys.includes(key) ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')) : set(key, value));
  }
  let dismissed = 0;
  /** The visitor closes the messages shown so far. */
  async function dismiss(): Promise<void> {
    for (const message of fake.dialogs.shown.slice(dismissed)) message.answer(1);
    dismissed = fake.dialogs.shown.length;
    await flush();
  }
  // A message left up would hold back the next test's.
  afterEach(async () => {
    await dismiss();
    dismissed = 0;
  });

  test('a scan whose record is refused is not listed, and the visitor is told once', async () => {
    const ana = await recorded(ANA, 1_000);
    refuse('CodigosEscaneados', 'DatosEscaneados');
    await expect(recordScan(LUIS, 2_000)).resolves.toBeUndefined();
    expect(shown()).toMatchObject([{ name: 'Ana', id: ana }]);
    expect(storedRecords()).toEqual([ANA]);
    expect(alerts()).toEqual([FULL]);
    await dismiss();
    // The next scan is another action, and is told again.
    await expect(recordScan(LUIS, 3_000)).resolves.toBeUndefined();
    expect(alerts()).toEqual([FULL, FULL]);
    await restart();
    expect(shown()).toMatchObject([{ name: 'Ana', id: ana, scannedAt: 1_000 }]);
  });

  test.each([['CodigosEscaneados'], ['DatosEscaneados']])('a scan refused under %s keeps neither its record nor its details', async (key) => {
    const ana = await recorded(ANA, 1_000);
    refuse(key);
    await expect(recordScan(LUIS, 2_000)).resolves.toBeUndefined();
    expect(storedRecords()).toEqual([ANA]);
    expect(storedDetails()).toMatchObject([{ id: ana, scannedAt: 1_000 }]);
    expect(shown()).toMatchObject([{ name: 'Ana', id: ana }]);
    expect(alerts()).toEqual([FULL]);
  });

  test('a refused change of the details is taken back', async () => {
    const id = await recorded(ANA, 1_000);
    refuse('DatosEscaneados');
    await expect(updateScanDetails(id, { note: 'sigue aquí', rating: 'caliente' })).resolves.toBe(false);
    await expect(markContactSaved(id)).resolves.toBe(false);
    expect(shown()).toEqual([{ name: 'Ana', id, fingerprint: expect.any(String), scannedAt: 1_000, note: '', saved: false }]);
    // Both changes came while the first message was up: one message.
    expect(alerts()).toEqual([FULL]);
  });

  test.each([['CodigosEscaneados'], ['DatosEscaneados']])('a delete refused under %s keeps the record and its details, listed and stored as before', async (key) => {
    const ana = await recorded(ANA, 1_000);
    await updateScanDetails(ana, { note: 'importante' });
    refuse(key);
    await expect(deleteScan(ana)).resolves.toBe(false);
    expect(shown()).toMatchObject([{ name: 'Ana', id: ana, note: 'importante' }]);
    expect(alerts()).toEqual([FULL]);
    // Written together, so neither went alone.
    expect(storedRecords()).toEqual([ANA]);
    expect(storedDetails()).toMatchObject([{ id: ana, note: 'importante' }]);
  });
});

describe('another tab, and a note being typed', () => {
  test('each change is applied to the lists as stored: another tab’s scan, delete and note are kept, and shown', async () => {
    const ana = await recorded(ANA, 1_000);
    const luis = await recorded(LUIS, 2_000);
    // Another tab deleted Ana, wrote a note on Luis and scanned Ana again.
    const [anaDetails, luisDetails] = storedDetails();
    const again = { id: 'otra', fingerprint: anaDetails.fingerprint, scannedAt: 3_000, note: '', saved: false };
    fake.store.values.set('CodigosEscaneados', JSON.stringify([LUIS, ANA]));
    fake.store.values.set('DatosEscaneados', JSON.stringify([{ ...luisDetails, note: 'de la otra' }, again]));
    await expect(updateScanDetails(luis, { rating: 'caliente' })).resolves.toBe(true);
    expect(storedRecords()).toEqual([LUIS, ANA]);
    expect(shown()).toMatchObject([
      { name: 'Luis', id: luis, note: 'de la otra', rating: 'caliente' },
      { name: 'Ana', id: 'otra', scannedAt: 3_000 },
    ]);
    // The one deleted there is gone here too: deleting it again changes nothing.
    await expect(deleteScan(ana)).resolves.toBe(true);
    expect(storedRecords()).toEqual([LUIS, ANA]);
  });

  test('a note is written as it is typed: one write at a time, and only the newest text behind it', async () => {
    const id = await recorded(ANA, 1_000);
    const written: string[] = [];
    const release: (() => void)[] = [];
    const set = fake.store.set;
    fake.store.set = (key, value) => {
      written.push((JSON.parse(value) as { note: string }[])[0].note);
      return new Promise<void>((resolve) => release.push(() => void set(key, value).then(resolve)));
    };
    const first = typeScanNote(id, 'P');
    const later = ['Pi', 'Pid', 'Pide'].map((note) => typeScanNote(id, note));
    expect(shown()[0].note).toBe('Pide');
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release.shift()!();
    await expect(first).resolves.toBe(true);
    // Shown as typed while the newest waits.
    expect(shown()[0].note).toBe('Pide');
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release.shift()!();
    await expect(Promise.all(later)).resolves.toEqual([true, true, true]);
    expect(written).toEqual(['P', 'Pide']);
    expect(storedDetails()[0].note).toBe('Pide');
  });
});


describe('changes never interleave', () => {
  /** Holds every write until the test lets it through. */
  function holdWrites() {
    const held: { key: string; release(): void }[] = [];
    const set = fake.store.set;
    fake.store.set = (key, value) =>
      new Promise<void>((resolve) => held.push({ key, release: () => void set(key, value).then(resolve) }));
    return held;
  }

  test('a delete asked while an append is being written waits for it, and each write waits for the one before', async () => {
    const ana = await recorded(ANA, 1_000);
    const held = holdWrites();
    const appended = recordScan(LUIS, 2_000);
    const deleted = deleteScan(ana);
    const again = recordScan(ANA, 3_000);
    await flush();
    const order: string[] = [];
    while (held.length > 0 || order.length < 6) {
      await flush();
      // Only ever one write on its way.
      expect(held).toHaveLength(1);
      const write = held.shift()!;
      order.push(write.key);
      write.release();
      await flush();
    }
    await Promise.all([appended, deleted, again]);
    expect(order).toEqual(['CodigosEscaneados', 'DatosEscaneados', 'CodigosEscaneados', 'DatosEscaneados', 'CodigosEscaneados', 'DatosEscaneados']);
    expect(storedRecords()).toEqual([LUIS, ANA]);
    expect(storedDetails().map((d) => d.scannedAt)).toEqual([2_000, 3_000]);
  });
});

describe('badges, tags, follow-up and answers', () => {
  test('the same badge again stores nothing and names the contact kept, also one kept by another tab', async () => {
    const first = await keepScan(ANA, 1_000, 'VND-1');
    expect(first).toEqual({ id: expect.any(String), known: false });
    expect(await keepScan(ANA, 2_000, 'VND-1')).toEqual({ id: first!.id, known: true });
    // Another tab kept LUIS from VND-2; this tab has not read it yet.
    const other = [...storedDetails(), { id: 'otra', fingerprint: alignedFingerprint(LUIS), scannedAt: 3_000, note: '', saved: false, badge: 'VND-2' }];
    fake.store.values.set('CodigosEscaneados', JSON.stringify([ANA, LUIS]));
    fake.store.values.set('DatosEscaneados', JSON.stringify(other));
    expect(contactWithBadge('VND-2')).toBeUndefined();
    expect(await keepScan(LUIS, 4_000, 'VND-2')).toEqual({ id: 'otra', known: true });
    expect(storedRecords()).toEqual([ANA, LUIS]);
    expect(contactWithBadge('VND-2')?.details.id).toBe('otra');
    // A scan with no badge known (a record kept before badges were) is stored as always.
    await recorded(ANA, 5_000);
    expect(storedRecords()).toEqual([ANA, LUIS, ANA]);
  });

  test('tags, status and answers are written, survive a restart, and a default is not written', async () => {
    const id = await recorded(ANA, 1_000, 'VND-1');
    await updateScanDetails(id, { tags: [' vip', 'VIP', 'Grúas '], status: 'contactado' });
    await answerQuestion(id, { questionId: 'q1', answer: { question: '¿Qué?', choices: ['Grúas', 'Alquiler'] } });
    await answerQuestion(id, { questionId: 'q2', answer: { question: '¿Cuándo?', choices: ['Este año'] } });
    await restart();
    expect(scannedContacts()[0].details).toMatchObject({
      badge: 'VND-1',
      tags: ['vip', 'Grúas'],
      status: 'contactado',
      answers: { q1: { question: '¿Qué?', choices: ['Grúas', 'Alquiler'] }, q2: { question: '¿Cuándo?', choices: ['Este año'] } },
    });
    await updateScanDetails(id, { tags: [], status: 'por-contactar' });
    await answerQuestion(id, { questionId: 'q1', answer: { question: '¿Qué?', choices: [] } });
    await answerQuestion(id, { questionId: 'q2', answer: { question: '¿Cuándo?', choices: [] } });
    expect(storedDetails()[0]).toEqual({ id, fingerprint: expect.any(String), scannedAt: 1_000, note: '', saved: false, badge: 'VND-1' });
  });

  test('two answers given one after the other both stay', async () => {
    const id = await recorded(ANA, 1_000);
    await Promise.all([
      answerQuestion(id, { questionId: 'q1', answer: { question: 'A', choices: ['a'] } }),
      answerQuestion(id, { questionId: 'q2', answer: { question: 'B', choices: ['b'] } }),
    ]);
    expect(Object.keys(storedDetails()[0].answers as object)).toEqual(['q1', 'q2']);
  });
});
