import { afterEach, describe, expect, test, vi } from 'vitest';
import { binaryFile, type ExportedFile } from '../../platform/file-share.ts';
import { webFileShare } from '../../platform/web/file-share.ts';

const plugins = vi.hoisted(() => ({ writeFile: vi.fn(), share: vi.fn(), addListener: vi.fn(), getStatus: vi.fn() }));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/network', () => ({ Network: { addListener: plugins.addListener, getStatus: plugins.getStatus } }));

const { Directory, Encoding } = await import('@capacitor/filesystem');
const { nativeFileShare } = await import('../../platform/native/file-share.ts');
const { nativeConnectionState } = await import('../../platform/native/connection-state.ts');

const FILES: ExportedFile[] = [
  { name: 'contactos-vendaro-2026-12-24.csv', type: 'text/csv;charset=utf-8', text: '\uFEFFNombre;Nota\r\nAna;ñ\r\n' },
  { name: 'contactos-vendaro-2026-12-24.vcf', type: 'text/vcard;charset=utf-8', text: 'BEGIN:VCARD\r\nEND:VCARD\r\n' },
];

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Object.values(plugins).forEach((mock) => mock.mockReset());
});

describe('the web file share', () => {
  test('hands both files to one share where the browser shares files, bytes and byte-order mark intact', async () => {
    const shared: ShareData[] = [];
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: async (data: ShareData) => void shared.push(data) });
    await expect(webFileShare.share(FILES, 'Contactos escaneados')).resolves.toEqual({ shared: true });
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Contactos escaneados');
    const files = shared[0].files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual(FILES.map((f) => [f.name, f.type]));
    const bytes = new Uint8Array(await files[0].arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  });

  test('a file given as bytes is shared with its bytes, not its empty text', async () => {
    const shared: ShareData[] = [];
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: async (data: ShareData) => void shared.push(data) });
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]);
    await webFileShare.share([binaryFile('c.xlsx', 'application/x', bytes)], 'Contactos escaneados');
    const [file] = shared[0].files ?? [];
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  test('downloads each file where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false, share: async () => undefined });
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    await expect(webFileShare.share(FILES, 'Contactos escaneados')).resolves.toEqual({ shared: true });
    expect(names).toEqual(FILES.map((f) => f.name));
  });
});

describe('the native file share', () => {
  test('writes each file into the cache folder as UTF-8 and shares them together', async () => {
    plugins.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
    plugins.share.mockResolvedValue({});
    await expect(nativeFileShare.share(FILES, 'Contactos escaneados')).resolves.toEqual({ shared: true });
    expect(plugins.writeFile.mock.calls.map(([options]) => options)).toEqual(
      FILES.map((f) => ({ path: f.name, data: f.text, directory: Directory.Cache, encoding: Encoding.UTF8 })),
    );
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'Contactos escaneados',
      dialogTitle: 'Contactos escaneados',
      files: FILES.map((f) => `file:///cache/${f.name}`),
    });
  });

  test('writes a file given as bytes as base64, with no encoding, so the plugin keeps its bytes', async () => {
    plugins.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
    plugins.share.mockResolvedValue({});
    // More bytes than one slice of the conversion, every value among them.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await nativeFileShare.share([binaryFile('c.xlsx', 'application/x', bytes)], 'Contactos escaneados');
    const [[options]] = plugins.writeFile.mock.calls;
    expect(options).toEqual({ path: 'c.xlsx', data: expect.any(String), directory: Directory.Cache });
    expect(Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  test.each([
    ['the visitor closes the sheet', () => plugins.share.mockRejectedValue(new Error('Share canceled')), { shared: false, reason: 'cancelled' }],
    ['the file cannot be written', () => plugins.writeFile.mockRejectedValue(new Error('No space left')), { shared: false, reason: 'No space left' }],
  ])('reports, never throws, when %s', async (_label, fail, result) => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/x' });
    fail();
    await expect(nativeFileShare.share(FILES, 'Contactos escaneados')).resolves.toEqual(result);
  });
});

describe('the native connection state', () => {
  test('tells each change of the connection type', async () => {
    let listener: ((status: { connected: boolean; connectionType: string }) => void) | undefined;
    plugins.addListener.mockImplementation(async (_event: string, run: typeof listener) => {
      listener = run;
      return { remove: async () => undefined };
    });
    const seen: string[] = [];
    nativeConnectionState.onChange((type) => seen.push(type));
    expect(plugins.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    listener?.({ connected: false, connectionType: 'none' });
    listener?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['none', 'wifi']);
  });
});

describe('the web connection state', () => {
  test('tells going offline and coming back', async () => {
    const { webConnectionState } = await import('../../platform/web/connection-state.ts');
    const seen: string[] = [];
    webConnectionState.onChange((type) => seen.push(type));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none', 'unknown']);
  });
});
