import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import type { AlertOptions } from '../../platform/native-dialogs.ts';
import { CodigosEscaneados } from '../../app/globales.ts';
import { restoreScannedRecords } from '../../app/scan/scanned-records.ts';
import { getUserData } from '../../app/scan.ts';
import { lookUpPendingScans, pendingScans, restorePendingScans, waitForConnection } from '../../app/scanned/pending-scans.ts';
import { restoreScanDetails, scannedContacts } from '../../app/scanned/scanned-contacts-store.ts';

vi.mock('../../app/navegacion.ts', () => ({ registerControlAction: vi.fn() }));

const PENDING_OFFLINE = 'Sin conexión: la acreditación se consultará en cuanto vuelva la conexión.';
const PENDING_UNANSWERED = 'Sin respuesta del servicio: la acreditación se consultará de nuevo en cuanto el servicio responda.';
const LOOKUP_PATH = '/wp-json/userdata/v2/id/';

let fake: FakePlatform;

const storedPending = (): Record<string, unknown>[] => JSON.parse(fake.store.values.get('EscaneosPendientes') ?? 'null');
const storedRecords = (): unknown => JSON.parse(fake.store.values.get('CodigosEscaneados') ?? 'null');
const lookups = () => fake.http.requests.filter((r) => r.url.includes(LOOKUP_PATH));
const waiting = (badge: string, scannedAt: number) => ({ id: `id-${badge}`, badge, scannedAt });

async function start(stored: Record<string, string> = {}): Promise<void> {
  fake = installFakePlatform(stored);
  CodigosEscaneados.splice(0);
  await restoreScannedRecords();
  await restoreScanDetails();
  await restorePendingScans();
}

beforeAll(async () => {
  await import('../../app/scan/badge-crypto.ts');
});

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await start();
});

describe('a badge read without a connection', () => {
  test.each([
    ['the phone reports no connection', 'none', 'network', PENDING_OFFLINE],
    ['the phone reports no connection and an error came', 'none', 'status', PENDING_OFFLINE],
    ['no answer came while connected', 'wifi', 'network', PENDING_UNANSWERED],
    ['none came in time while connected', 'unknown', 'timeout', PENDING_UNANSWERED],
  ] as const)('waits as plain text with its time when %s, and the visitor is told once why', async (_label, connection, reason, message) => {
    fake.connectionType = connection;
    vi.spyOn(Date, 'now').mockReturnValue(5_000);
    expect(await waitForConnection('VND-2026-000123', { ok: false, reason })).toBe(true);
    expect(storedPending()).toEqual([{ id: expect.any(String), badge: 'VND-2026-000123', scannedAt: 5_000 }]);
    expect(fake.dialogs.shown.map((d) => [d.kind, d.options])).toEqual([
      ['alert', { message, title: 'Acreditación pendiente', buttonLabel: 'Aceptar' } satisfies AlertOptions],
    ]);
  });

  test.each([
    ['an error status', { ok: false, reason: 'status', status: 500 }],
    ['an answer that is not JSON', { ok: false, reason: 'not-json' }],
  ] as const)('does not wait after %s while connected', async (_label, failure) => {
    expect(await waitForConnection('VND-1', failure)).toBe(false);
    expect(fake.store.values.has('EscaneosPendientes')).toBe(false);
    expect(fake.dialogs.shown).toEqual([]);
  });

  test('is still waiting after a restart', async () => {
    await waitForConnection('VND-1', { ok: false, reason: 'network' });
    await start(Object.fromEntries(fake.store.values));
    expect(pendingScans().map((p) => p.badge)).toEqual(['VND-1']);
  });
});

describe('a full storage', () => {
  const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';
  // The message left up would hold back the next test's.
  afterEach(async () => {
    for (const message of fake.dialogs.shown) message.answer(1);
    await flush();
  });
  const refuse = (key: string) => {
    const set = fake.store.set;
    fake.store.set = (k, value) => (k === key ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')) : set(k, value));
  };

  test('a badge that cannot be kept does not wait in the list, and the visitor hears why instead of "later"', async () => {
    refuse('EscaneosPendientes');
    expect(await waitForConnection('VND-1', { ok: false, reason: 'network' })).toBe(true);
    expect(pendingScans()).toEqual([]);
    expect(fake.dialogs.shown.map((d) => d.options.message)).toEqual([FULL]);
  });

  test('a badge found whose record cannot be kept goes on waiting', async () => {
    await start({ EscaneosPendientes: JSON.stringify([waiting('VND-A', 1_000)]) });
    refuse('CodigosEscaneados');
    const pass = lookUpPendingScans();
    await flush();
    lookups()[0].respond({ name: 'Ana' });
    await expect(pass).resolves.toBe(0);
    expect(pendingScans().map((p) => p.badge)).toEqual(['VND-A']);
    expect(storedPending()).toMatchObject([{ badge: 'VND-A' }]);
    expect(scannedContacts()).toEqual([]);
    expect(fake.dialogs.shown.map((d) => d.options.message)).toEqual([FULL]);
  });
});

describe('looking the waiting badges up', () => {
  const three = JSON.stringify([waiting('VND-A', 1_000), waiting('VND-B', 2_000), waiting('VND-C', 3_000)]);

  test('one at a time, each encrypted afresh: found ones are stored as a scan stores them, an unknown one stays', async () => {
    await start({ EscaneosPendientes: three, CodigosEscaneados: JSON.stringify([{ name: 'Antes' }]) });
    const pass = lookUpPendingScans();
    await flush();
    expect(lookups()).toHaveLength(1);
    lookups()[0].respond({ name: 'Ana' });
    await flush();
    expect(lookups()).toHaveLength(2);
    lookups()[1].fail('status', 404);
    await flush();
    expect(lookups()).toHaveLength(3);
    lookups()[2].respond({ name: 'Carlos' });
    expect(await pass).toBe(2);
    expect(lookups().every((r) => !r.url.includes('VND-'))).toBe(true);
    expect(storedRecords()).toEqual([{ name: 'Antes' }, { name: 'Ana' }, { name: 'Carlos' }]);
    // Each keeps the time its badge was read.
    expect(scannedContacts().map((c) => c.details.scannedAt)).toEqual([undefined, 1_000, 3_000]);
    expect(storedPending()).toEqual([{ ...waiting('VND-B', 2_000), notFound: true }]);
    // Nothing is asked again for a badge the service does not know.
    expect(await lookUpPendingScans()).toBe(0);
    expect(lookups()).toHaveLength(3);
  });

  test.each([
    ['no answer', 'network'],
    ['no answer in time', 'timeout'],
    ['an error status', 'status'],
  ] as const)('a lookup that gets %s stays waiting, and each of the others is still tried once', async (_label, reason) => {
    await start({ EscaneosPendientes: three });
    const pass = lookUpPendingScans();
    await flush();
    lookups()[0].fail(reason, reason === 'status' ? 503 : undefined);
    await flush();
    lookups()[1].fail(reason, reason === 'status' ? 503 : undefined);
    await flush();
    lookups()[2].respond({ name: 'Carlos' });
    expect(await pass).toBe(1);
    expect(lookups()).toHaveLength(3);
    expect(pendingScans().map((p) => [p.badge, p.notFound])).toEqual([
      ['VND-A', undefined],
      ['VND-B', undefined],
    ]);
    expect(storedRecords()).toEqual([{ name: 'Carlos' }]);
  });

  test('nothing is asked while the phone says it has no connection', async () => {
    await start({ EscaneosPendientes: three });
    fake.connectionType = 'none';
    expect(await lookUpPendingScans()).toBe(0);
    expect(lookups()).toEqual([]);
  });

  test('a call during a pass adds no second lookup at a time, and the badge kept meanwhile is looked up too', async () => {
    await start({ EscaneosPendientes: JSON.stringify([waiting('VND-A', 1_000)]) });
    const first = lookUpPendingScans();
    await flush();
    await waitForConnection('VND-B', { ok: false, reason: 'network' });
    const second = lookUpPendingScans();
    await flush();
    expect(lookups()).toHaveLength(1);
    lookups()[0].respond({ name: 'Ana' });
    await flush();
    expect(lookups()).toHaveLength(2);
    lookups()[1].respond({ name: 'Berta' });
    expect(await second).toBe(0);
    expect(await first).toBe(2);
    expect(pendingScans()).toEqual([]);
  });

  test('a live scan answered in the middle of a pass is stored in the order the answers arrive', async () => {
    await start({ EscaneosPendientes: JSON.stringify([waiting('VND-A', 1_000)]) });
    const pass = lookUpPendingScans();
    await flush();
    getUserData('VND-LIVE');
    await flush();
    expect(lookups()).toHaveLength(2);
    lookups()[1].respond({ name: 'En vivo' });
    await flush();
    lookups()[0].respond({ name: 'Ana' });
    expect(await pass).toBe(1);
    expect(storedRecords()).toEqual([{ name: 'En vivo' }, { name: 'Ana' }]);
  });
});
