import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { placeOfLink } from '../../platform/shared/app-places.ts';

const app = vi.hoisted(() => ({ getLaunchUrl: vi.fn(), addListener: vi.fn() }));
const files = vi.hoisted(() => ({ readFile: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { readFile: files.readFile },
}));
// The app's own Android plugin for the share sheet; `available` is false as on iOS.
const shared = vi.hoisted(() => ({ available: true, addListener: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => name === 'SharedFiles' && shared.available },
    registerPlugin: (name: string) => (name === 'SharedFiles' ? { addListener: shared.addListener } : core.registerPlugin(name)),
  };
});
const navigation = vi.hoisted(() => ({ page: 'Inicio', followDrawerEntry: vi.fn() }));
vi.mock('../../app/navegacion.ts', () => ({ currentPage: () => navigation.page, followDrawerEntry: navigation.followDrawerEntry }));

const { Encoding } = await import('@capacitor/filesystem');
const { nativeOpenedFiles } = await import('../../platform/native/opened-files.ts');
const { setupAppLinks } = await import('../../app/app-links.ts');
const { contactsCsv, contactsTable } = await import('../../app/scanned/contacts-export.ts');
const { asAttendee } = await import('../../app/scanned/attendee-fields.ts');
const { restoreScanDetails, scannedContacts } = await import('../../app/scanned/scanned-contacts-store.ts');
const { restoreScannedRecords } = await import('../../app/scan/scanned-records.ts');
const { CodigosEscaneados } = await import('../../app/globales.ts');
const { forgetQuestions } = await import('../../app/scanned/questions-store.ts');

afterEach(() => {
  for (const mock of [...Object.values(app), ...Object.values(files), shared.addListener, navigation.followDrawerEntry]) mock.mockReset();
  shared.available = true;
  vi.restoreAllMocks();
});

describe('files opened with the app on the phones', () => {
  /** Binds a handler; answers the files it was handed and a way to open an address while the app runs. */
  async function bind(launchUrl?: string) {
    app.getLaunchUrl.mockResolvedValue(launchUrl === undefined ? undefined : { url: launchUrl });
    let opened: (event: { url: string }) => void = () => undefined;
    app.addListener.mockImplementation(async (_name: string, listener: typeof opened) => {
      opened = listener;
      return { remove: async () => undefined };
    });
    const handed: unknown[] = [];
    nativeOpenedFiles.onOpen((file) => handed.push(file));
    await flush();
    const open = async (url: string) => {
      opened({ url });
      await flush();
    };
    return { handed, open };
  }

  test('a content:// address is read as UTF-8 text with no directory, and handed over with its name', async () => {
    files.readFile.mockResolvedValue({ data: 'vendaro;Teléfono C0DE\n' });
    const { handed, open } = await bind();
    const url = 'content://com.android.providers.downloads.documents/document/contactos%20feria.csv';
    await open(url);
    expect(files.readFile).toHaveBeenCalledWith({ path: url, encoding: Encoding.UTF8 });
    expect(handed).toEqual([{ name: 'contactos feria.csv', text: 'vendaro;Teléfono C0DE\n' }]);
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
  });

  test("a file shared with Android's share sheet is read from its content URI and handed over; where that plugin is not (iOS), none is asked for", async () => {
    files.readFile.mockResolvedValue({ data: 'vendaro;Teléfono C0DE\n' });
    let sharedFile: (event: { url: string }) => void = () => undefined;
    shared.addListener.mockImplementation(async (_name: string, listener: typeof sharedFile) => {
      sharedFile = listener;
      return { remove: async () => undefined };
    });
    const { handed } = await bind();
    expect(shared.addListener).toHaveBeenCalledWith('fileShared', expect.any(Function));
    const url = 'content://com.whatsapp.provider.media/item/5f1a';
    sharedFile({ url });
    await flush();
    expect(files.readFile).toHaveBeenCalledWith({ path: url, encoding: Encoding.UTF8 });
    expect(handed).toEqual([{ name: '5f1a', text: 'vendaro;Teléfono C0DE\n' }]);

    shared.addListener.mockReset();
    shared.available = false;
    await bind();
    expect(shared.addListener).not.toHaveBeenCalled();
  });

  test('the file that started the app is handed over once, even when appUrlOpen reports it too', async () => {
    files.readFile.mockResolvedValue({ data: 'texto' });
    const url = 'file:///private/var/mobile/Containers/Data/Application/X/Documents/Inbox/c.csv';
    const { handed, open } = await bind(url);
    await open(url);
    expect(handed).toEqual([{ name: 'c.csv', text: 'texto' }]);
    await open(url);
    expect(handed).toHaveLength(2);
  });

  test('a read the phone refuses is logged in Spanish and hands nothing over, and throws nowhere', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files.readFile.mockRejectedValue(new Error('Permission denied'));
    const { handed, open } = await bind('content://media/external/file/12');
    await open('file:///sdcard/Download/c.csv');
    expect(handed).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(logged.mock.calls[0][0]).toMatch(/^No se ha podido leer el archivo/);
  });

  test.each(['https://feria.example/guia/#expositor=7', 'vendaro://expositor/12', 'vendaro://pagina/Mapa'])(
    'the link %s is no file: nothing is read or handed over',
    async (url) => {
      const { handed, open } = await bind(url);
      await open(url);
      expect(files.readFile).not.toHaveBeenCalled();
      expect(handed).toEqual([]);
    },
  );

  test.each(['content://downloads/12', 'content://media/external/file/12', 'file:///sdcard/Download/c.csv', 'file://expositor/12'])(
    "the file's address %s names no place for the app links",
    (url) => {
      expect(placeOfLink(url)).toBeUndefined();
    },
  );
});

describe('a file opened with the app, imported on "Contactos escaneados"', () => {
  let fake: FakePlatform;
  const EXPORT = contactsCsv(
    contactsTable([{ record: asAttendee({ name: 'Ana Ruiz' }), details: { id: 'x', fingerprint: 'f', note: '', saved: false, badge: 'VND-1' } }], []),
    'Teléfono C0DE',
  );

  beforeEach(async () => {
    fake = installFakePlatform({ CodigoTelefono: 'AB12' });
    forgetQuestions();
    CodigosEscaneados.splice(0);
    await restoreScannedRecords();
    await restoreScanDetails();
    navigation.page = 'Inicio';
    await setupAppLinks({ openCard: vi.fn(), showList: vi.fn() }).startup?.();
  });

  test('an export is imported, with its report, on the page opened as its drawer entry opens it', async () => {
    fake.openFile?.({ name: 'contactos.csv', text: EXPORT });
    await flush();
    expect(navigation.followDrawerEntry).toHaveBeenCalledWith('EscaneadosMenu');
    expect(scannedContacts().map((contact) => contact.details.badge)).toEqual(['VND-1']);
    expect(fake.dialogs.last().options).toEqual({ message: '1 contacto añadido, 0 actualizados, 0 sin cambios', title: 'Importar contactos', buttonLabel: 'Continuar' });
  });

  test('a file that is no export is refused, nothing changed; the page already shown is not opened again', async () => {
    navigation.page = 'Escaneados';
    fake.openFile?.({ name: 'lista.csv', text: 'Nombre;Empresa\nAna;Frutas\n' });
    await flush();
    expect(navigation.followDrawerEntry).not.toHaveBeenCalled();
    expect(scannedContacts()).toEqual([]);
    expect(fake.dialogs.last().options.message).toBe('Este archivo no es una exportación de contactos de la aplicación.');
  });
});
