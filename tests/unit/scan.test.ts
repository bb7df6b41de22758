import { createDecipheriv, createHash } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import type { AlertOptions, ConfirmOptions } from '../../platform/native-dialogs.ts';
import { CodigosEscaneados, settings } from '../../app/globales.ts';
import { scanOptions, scan } from '../../app/scan.ts';
import { setupScan } from '../../app/scan/scan-on-first-use.ts';
import { restoreScannedRecords } from '../../app/scan/scanned-records.ts';
import { restorePendingScans } from '../../app/scanned/pending-scans.ts';
import { restoreScanDetails, scannedContacts } from '../../app/scanned/scanned-contacts-store.ts';
import { setFavourite } from '../../app/favourites/favourites-store.ts';

vi.mock('../../app/navegacion.ts', () => ({ registerControlAction: vi.fn() }));

const LOOKUP_PATH = '/wp-json/userdata/v2/id/';
const SCAN_FAILED = 'Ha fallado el escaneo';
const LOOKUP_FAILED = 'Error al recoger datos de usuario, ¿Escanear de nuevo?';
const NO_CONNECTION = 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ';
const PENDING = 'Sin conexión: la acreditación se consultará en cuanto vuelva la conexión.';
const UNANSWERED = 'Sin respuesta del servicio: la acreditación se consultará de nuevo en cuanto el servicio responda.';
const SAVED_MESSAGE = 'El contacto ha sido guardado en su agenda. \nPuede encontrar el contacto en su telefono buscando por Vendaro';

const ANA = {
  id: 7,
  name: 'Ana María López de la Fuente',
  phone: '+34 600 111 222',
  email: 'ana@ejemplo.es',
  billing_company: 'Frutas Levante, S.L.',
  billing_cargo: 'Directora comercial',
  extra: { badge: 'VND-0007', tags: ['vip'] },
};

let fake: FakePlatform;

// The lookup loads the cipher on first use; load it once here so each flush covers a lookup.
beforeAll(async () => {
  await import('../../app/scan/badge-crypto.ts');
});

beforeEach(async () => {
  vi.restoreAllMocks();
  // Failures leave console lines by design; they are not what these tests look at.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  CodigosEscaneados.splice(0);
  fake = installFakePlatform();
  // As at a start with nothing stored.
  await restoreScanDetails();
  await restorePendingScans();
});

/** What the service would read: the segment decrypted the way OpenSSL does it. */
function decryptSegment(segment: string): string {
  const bytes = Buffer.from(segment.replaceAll('%5C', '/').replaceAll('%2B', '+'), 'base64');
  expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
  const salt = bytes.subarray(8, 16);
  const pass = Buffer.from(settings.key_crypt, 'utf8');
  const d1 = createHash('md5').update(Buffer.concat([pass, salt])).digest();
  const d2 = createHash('md5').update(Buffer.concat([d1, pass, salt])).digest();
  const d3 = createHash('md5').update(Buffer.concat([d2, pass, salt])).digest();
  const decipher = createDecipheriv('aes-256-cbc', Buffer.concat([d1, d2]), d3);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

const lookupUrls = () => fake.http.urls().filter((url) => url.includes(LOOKUP_PATH));
const confirms = () => fake.dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => d.options as ConfirmOptions);
const alerts = () => fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options as AlertOptions);
const stored = (): unknown => JSON.parse(fake.store.values.get('CodigosEscaneados') ?? 'null');
const pendingStored = (): unknown => JSON.parse(fake.store.values.get('EscaneosPendientes') ?? 'null');

/** Scans `badge` and answers the lookup with `record`, up to the contact question. */
async function scanAndFind(badge: string, record: unknown): Promise<void> {
  scan();
  fake.scans.at(-1)!.finish({ kind: 'text', text: badge });
  await flush();
  fake.http.requests.at(-1)!.respond(record);
  await flush();
}

/** Brings up one of the two retry dialogs. */
async function reachRetry(which: 'scanner' | 'lookup'): Promise<void> {
  scan();
  if (which === 'scanner') {
    fake.scans.at(-1)!.finish({ kind: 'error', message: 'camera busy' });
  } else {
    fake.scans.at(-1)!.finish({ kind: 'text', text: 'VND-404' });
    await flush();
    fake.http.requests.at(-1)!.fail('status');
  }
  await flush();
}

describe('scan', () => {
  test('the drawer entry and the tile start it, once the scan flow has loaded', async () => {
    setupScan(() => import('../../app/scan.ts')).actions!.scan!();
    await flush();
    expect(fake.scans).toHaveLength(1);
  });

  test('opens the scanner with the prompt, its name, "Cancelar", the 150 ms echo and no animations', () => {
    scan();
    expect(fake.scans).toHaveLength(1);
    expect(fake.scans[0].options).toEqual({
      prompt:
        'Coloque un código QR en el interior del rectángulo. Se recomienda una distancia mínima de 20 cm para una lectura instantánea.',
      label: 'Escáner de códigos QR',
      cancelLabel: 'Cancelar',
      resultDisplayMs: 150,
      disableAnimations: true,
    });
    expect(scanOptions()).toEqual(fake.scans[0].options);
  });

  test('a cancelled scan shows nothing and sends nothing', async () => {
    scan();
    fake.scans[0].finish({ kind: 'cancelled' });
    await flush();
    expect(fake.dialogs.shown).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  test.each([
    ['reports an error', async () => ({ kind: 'error', message: 'NotAllowedError' }) as const],
    ['rejects', () => Promise.reject(new Error('plugin gone'))],
    [
      'throws',
      () => {
        throw new Error('no camera');
      },
    ],
  ] as const)('a scanner that %s offers a new scan without showing the error', async (_label, broken) => {
    fake.scanner.scan = broken;
    scan();
    await flush();
    expect(confirms()).toEqual([{ message: SCAN_FAILED, title: 'Error', buttonLabels: ['SI', 'NO'] }]);
    expect(fake.http.requests).toEqual([]);
  });

  test.each(['VND-000123', '', 'ñandú/€+7', 'x'.repeat(40)])('a text read is looked up encrypted: %j', async (badge) => {
    scan();
    fake.scans[0].finish({ kind: 'text', text: badge });
    await flush();
    const [url] = lookupUrls();
    expect(url.startsWith(`${settings.ostrel_url}${LOOKUP_PATH}`)).toBe(true);
    const segment = url.slice(`${settings.ostrel_url}${LOOKUP_PATH}`.length);
    expect(segment).toMatch(/^(?:[A-Za-z0-9=]|%2B|%5C)+$/);
    expect(decryptSegment(segment)).toBe(badge);
    expect(fake.dialogs.shown).toEqual([]);
  });

  test('the same badge twice goes with two different salts', async () => {
    // Looked up again only when the first lookup kept nothing: a badge kept is not looked up twice.
    scan();
    fake.scans.at(-1)!.finish({ kind: 'text', text: 'VND-000123' });
    await flush();
    fake.http.requests.at(-1)!.fail('status');
    await flush();
    await scanAndFind('VND-000123', ANA);
    const [first, second] = lookupUrls();
    expect(first).not.toBe(second);
    expect(decryptSegment(first.split(LOOKUP_PATH)[1])).toBe(decryptSegment(second.split(LOOKUP_PATH)[1]));
  });

  test.each([['status'], ['not-json']] as const)('a lookup that fails (%s) offers a new scan and stores nothing', async (reason) => {
    scan();
    fake.scans[0].finish({ kind: 'text', text: 'VND-000123' });
    await flush();
    fake.http.requests[0].fail(reason);
    await flush();
    expect(confirms()).toEqual([{ message: LOOKUP_FAILED, title: 'Error', buttonLabels: ['SI', 'NO'] }]);
    expect(fake.store.values.has('CodigosEscaneados')).toBe(false);
    expect(CodigosEscaneados).toEqual([]);
  });

  test.each([
    ['the scanner', 'scanner', 'wifi', 1, false, 2],
    ['the scanner', 'scanner', 'wifi', 2, false, 1],
    ['the scanner', 'scanner', 'unknown', 0, false, 1],
    ['the lookup', 'lookup', 'cellular', 1, false, 2],
    ['the lookup', 'lookup', 'wifi', 2, false, 1],
    ['the scanner', 'scanner', 'none', 1, true, 2],
    ['the scanner', 'scanner', 'none', 2, true, 1],
    ['the lookup', 'lookup', 'none', 1, true, 2],
    ['the lookup', 'lookup', 'none', 2, true, 1],
    ['the lookup', 'lookup', 'none', 0, true, 1],
  ] as const)(
    'retry after %s on %s, answer %i: notice %s, scans %i',
    async (_label, which, connection, answer, notice, scans) => {
      await reachRetry(which);
      // The connection as it stands when the visitor answers; a lookup made offline would wait instead.
      fake.connectionType = connection;
      fake.dialogs.last().answer(answer);
      await flush();
      expect(alerts()).toEqual(notice ? [{ message: NO_CONNECTION, title: 'Sin conexión', buttonLabel: 'Continuar' }] : []);
      expect(fake.scans).toHaveLength(scans);
    },
  );

  test('"SI" without a connection opens the scanner, and the lookup after it waits for the connection', async () => {
    await reachRetry('lookup');
    fake.connectionType = 'none';
    fake.dialogs.last().answer(1);
    await flush();
    fake.scans[1].finish({ kind: 'text', text: 'VND-000123' });
    await flush();
    fake.http.requests[1].fail('network');
    await flush();
    expect(confirms().map((c) => c.message)).toEqual([LOOKUP_FAILED]);
    expect(alerts()).toEqual([
      { message: NO_CONNECTION, title: 'Sin conexión', buttonLabel: 'Continuar' },
      { message: PENDING, title: 'Acreditación pendiente', buttonLabel: 'Aceptar' },
    ]);
    expect(pendingStored()).toMatchObject([{ badge: 'VND-000123' }]);
  });

  test.each([
    ['no answer comes', 'wifi', 'network', UNANSWERED],
    ['no answer comes in time', 'cellular', 'timeout', UNANSWERED],
    ['the phone says there is no connection', 'none', 'status', PENDING],
    ['no answer comes and the phone says there is no connection', 'none', 'network', PENDING],
  ] as const)('a lookup that fails because %s keeps the badge waiting, says why once, and offers no new scan', async (_label, connection, reason, message) => {
    fake.connectionType = connection;
    scan();
    fake.scans[0].finish({ kind: 'text', text: 'VND-000123' });
    await flush();
    fake.http.requests[0].fail(reason);
    await flush();
    expect(confirms()).toEqual([]);
    expect(alerts()).toEqual([{ message, title: 'Acreditación pendiente', buttonLabel: 'Aceptar' }]);
    expect(pendingStored()).toEqual([{ id: expect.any(String), badge: 'VND-000123', scannedAt: expect.any(Number) }]);
    expect(fake.store.values.has('CodigosEscaneados')).toBe(false);
  });
});

describe('a found attendee', () => {
  test('is stored whole before the contact question appears', async () => {
    let storedWhenAsked: unknown;
    const confirm = fake.dialogs.confirm;
    fake.dialogs.confirm = (options) => {
      storedWhenAsked = stored();
      return confirm(options);
    };
    await scanAndFind('VND-0007', ANA);
    expect(storedWhenAsked).toEqual([ANA]);
    expect(CodigosEscaneados).toEqual([ANA]);
    expect(confirms()).toEqual([
      { message: `¿Guardar ${ANA.name} en la agenda?`, title: 'Confirmar guardado', buttonLabels: ['Guardar', 'Cancelar'] },
    ]);
  });

  test('goes after the records restored at start with its badge; the same badge again is neither looked up nor stored twice', async () => {
    const older = [{ name: 'Luis' }, { name: 'Marta', phone: null }];
    fake.store.values.set('CodigosEscaneados', JSON.stringify(older));
    await restoreScannedRecords();
    await scanAndFind('VND-0007', ANA);
    scan();
    fake.scans.at(-1)!.finish({ kind: 'text', text: 'VND-0007' });
    await flush();
    expect(lookupUrls()).toHaveLength(1);
    expect(stored()).toEqual([...older, ANA]);
    expect(scannedContacts().map((c) => c.details.badge)).toEqual([undefined, undefined, 'VND-0007']);
    // The kept contact opens instead of a second contact question.
    expect(confirms()).toHaveLength(1);
  });

  test('the same badge again, with the contacts page not loadable, is told as a part that could not be loaded', async () => {
    await scanAndFind('VND-0007', ANA);
    vi.doMock('../../app/scanned/scanned-page.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      scan();
      fake.scans.at(-1)!.finish({ kind: 'text', text: 'VND-0007' });
      await flush();
      expect(fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options.message)).toContain(
        'No se ha podido abrir esta parte de la aplicación. Comprueba la conexión y vuelve a intentarlo.',
      );
    } finally {
      vi.doUnmock('../../app/scanned/scanned-page.ts');
    }
  });

  test.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"name":"x"}'],
    ['JSON null', 'null'],
  ])('a stored list that is %s never costs the records in memory', async (_label, corrupt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await scanAndFind('VND-0001', { name: 'Luis' });
    fake.store.values.set('CodigosEscaneados', corrupt);
    await scanAndFind('VND-0007', ANA);
    expect(stored()).toEqual([{ name: 'Luis' }, ANA]);
    expect(CodigosEscaneados).toEqual([{ name: 'Luis' }, ANA]);
    expect(confirms()).toHaveLength(2);
    // The unreadable value is set aside, and the console says where.
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^El valor guardado de "CodigosEscaneados" no se puede leer entero; se ha copiado en "CodigosEscaneados\.ilegible\./));
  });

  test('two pending lookups store both records, in the order their answers arrive', async () => {
    fake.store.values.set('CodigosEscaneados', JSON.stringify([{ name: 'Antes' }]));
    await restoreScannedRecords();
    scan();
    fake.scans[0].finish({ kind: 'text', text: 'VND-0001' });
    scan();
    fake.scans[1].finish({ kind: 'text', text: 'VND-0002' });
    await flush();
    fake.http.requests[1].respond({ name: 'Segundo' });
    fake.http.requests[0].respond({ name: 'Primero' });
    await flush();
    expect(stored()).toEqual([{ name: 'Antes' }, { name: 'Segundo' }, { name: 'Primero' }]);
    expect(CodigosEscaneados).toEqual([{ name: 'Antes' }, { name: 'Segundo' }, { name: 'Primero' }]);
    expect(confirms().map((c) => c.message)).toEqual(['¿Guardar Segundo en la agenda?', '¿Guardar Primero en la agenda?']);
  });

  test('a full storage: a refused star and then a refused scan are each told, and the scan is offered but not listed', async () => {
    const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';
    fake.store.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await expect(setFavourite(1045, true)).resolves.toBe(false);
    expect(alerts().map((a) => a.message)).toEqual([FULL]);
    fake.dialogs.last().answer(1);
    await flush();

    await scanAndFind('VND-0007', ANA);
    expect(alerts().map((a) => a.message)).toEqual([FULL, FULL]);
    expect(CodigosEscaneados).toEqual([]);
    expect(scannedContacts()).toEqual([]);
    expect(confirms().map((c) => c.message)).toEqual([`¿Guardar ${ANA.name} en la agenda?`]);
    fake.dialogs.shown.at(-2)!.answer(1);
    fake.dialogs.last().answer(1);
    await flush();
    fake.savedContacts[0].finish({ saved: true });
    await flush();
    expect(alerts().map((a) => a.title)).toEqual(['Almacenamiento lleno', 'Almacenamiento lleno', 'Contacto guardado']);
  });
});

describe('the contact offer', () => {
  test('"Guardar" saves the contact of the table', async () => {
    await scanAndFind('VND-0007', ANA);
    fake.dialogs.last().answer(1);
    await flush();
    expect(fake.savedContacts.map((s) => s.contact)).toEqual([
      {
        displayName: ANA.name,
        givenName: ANA.name,
        formattedName: ANA.name,
        mobilePhone: ANA.phone,
        workEmail: ANA.email,
        company: ANA.billing_company,
        jobTitle: `Cargo ${ANA.billing_cargo}`,
        note: 'Contacto añadido desde app de Vendaro',
      },
    ]);
  });

  test('the saved alert comes only once the address book has saved', async () => {
    await scanAndFind('VND-0007', ANA);
    fake.dialogs.last().answer(1);
    await flush();
    expect(alerts()).toEqual([]);
    fake.savedContacts[0].finish({ saved: true });
    await flush();
    expect(alerts()).toEqual([{ message: SAVED_MESSAGE, title: 'Contacto guardado', buttonLabel: 'Continuar' }]);
  });

  test.each([
    ['refuses', () => fake.savedContacts[0].finish({ saved: false, reason: 'permission' })],
    ['rejects', undefined],
  ])('an address book that %s gets the "not saved" alert, and the record stays stored', async (_label, refuse) => {
    if (!refuse) fake.contacts.save = () => Promise.reject(new Error('Permission is required to access contacts.'));
    await scanAndFind('VND-0007', ANA);
    fake.dialogs.last().answer(1);
    await flush();
    refuse?.();
    await flush();
    expect(alerts()).toEqual([
      { message: 'No se ha podido guardar el contacto en tu agenda.', title: 'Contacto no guardado', buttonLabel: 'Continuar' },
    ]);
    expect(stored()).toEqual([ANA]);
  });

  test.each([2, 0])('answer %i saves nothing, shows nothing and keeps the record', async (answer) => {
    await scanAndFind('VND-0007', ANA);
    fake.dialogs.last().answer(answer);
    await flush();
    expect(fake.savedContacts).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(stored()).toEqual([ANA]);
  });

  test.each([
    ['no fields at all', {}],
    ['null in every field', { name: null, phone: null, email: null, billing_company: null, billing_cargo: null }],
    ['fields of other kinds', { name: false, phone: { n: 1 }, email: [], billing_company: true }],
  ])('a record with %s asks with an empty name and leaves the fields out', async (_label, record) => {
    await scanAndFind('VND-0009', record);
    expect(confirms()[0].message).toBe('¿Guardar  en la agenda?');
    fake.dialogs.last().answer(1);
    await flush();
    expect(fake.savedContacts[0].contact).toEqual({ note: 'Contacto añadido desde app de Vendaro' });
    expect(stored()).toEqual([record]);
  });

  test('a record missing some fields keeps the others, and never shows "undefined" or "null"', async () => {
    const record = { name: 'José Ruiz', phone: null, billing_cargo: '' };
    await scanAndFind('VND-0010', record);
    fake.dialogs.last().answer(1);
    await flush();
    const contact = fake.savedContacts[0].contact;
    expect(contact).toEqual({
      displayName: 'José Ruiz',
      givenName: 'José Ruiz',
      formattedName: 'José Ruiz',
      jobTitle: 'Cargo ',
      note: 'Contacto añadido desde app de Vendaro',
    });
    expect(JSON.stringify([confirms(), contact])).not.toMatch(/undefined|null/);
    expect(stored()).toEqual([record]);
  });
});
