import { afterEach, describe, expect, test, vi } from 'vitest';
import { webContactBook } from '../../platform/web/contact-book.ts';
import type { ContactRecord } from '../../platform/contact-book.ts';

const contact: ContactRecord = {
  displayName: 'Ana López',
  givenName: 'Ana López',
  formattedName: 'Ana López',
  mobilePhone: '+34 600 111 222',
  note: 'Contacto añadido desde app de Vendaro',
};

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  const shared: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    canShare: () => canShare,
    share: (data: ShareData) => {
      shared.push(data);
      return share(data);
    },
  });
  return shared;
}

/** Catches the download link's click instead of letting the page follow it. */
function catchDownloads() {
  const files: { name: string; href: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    files.push({ name: this.download, href: this.href });
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vcard');
  return files;
}

describe('webContactBook', () => {
  test('shares the vCard file where the browser can share files', async () => {
    const shared = stubShare(async () => {});
    const downloads = catchDownloads();
    await expect(webContactBook.save(contact)).resolves.toEqual({ saved: true });
    const file = shared[0].files?.[0];
    expect(file?.name).toBe('Ana López.vcf');
    expect(file?.type).toMatch(/^text\/vcard/);
    expect(await file?.text()).toContain('TEL;TYPE=CELL:+34 600 111 222\r\n');
    expect(downloads).toEqual([]);
  });

  test('a share the visitor cancels is not a save', async () => {
    stubShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const downloads = catchDownloads();
    await expect(webContactBook.save(contact)).resolves.toEqual({ saved: false, reason: 'cancelled' });
    expect(downloads).toEqual([]);
  });

  test('a share that fails otherwise is not a save either', async () => {
    stubShare(() => Promise.reject(new DOMException('Broken', 'DataError')));
    catchDownloads();
    await expect(webContactBook.save(contact)).resolves.toMatchObject({ saved: false });
  });

  test.each([
    ['cannot share files', () => stubShare(async () => {}, false)],
    ['refuses the share for want of a gesture', () => stubShare(() => Promise.reject(new DOMException('No gesture', 'NotAllowedError')))],
  ])('a browser that %s downloads "NAME.vcf"', async (_label, setUp) => {
    setUp();
    const downloads = catchDownloads();
    await expect(webContactBook.save(contact)).resolves.toEqual({ saved: true });
    expect(downloads).toEqual([{ name: 'Ana López.vcf', href: 'blob:vcard' }]);
  });

  test('a download that cannot start is reported, never thrown', async () => {
    stubShare(async () => {}, false);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs here');
    });
    await expect(webContactBook.save(contact)).resolves.toEqual({ saved: false, reason: 'no blobs here' });
  });
});
