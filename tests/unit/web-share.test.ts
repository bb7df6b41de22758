import { afterEach, describe, expect, test, vi } from 'vitest';
import { webShare } from '../../platform/web/share.ts';

const plugins = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
const { nativeShare } = await import('../../platform/native/share.ts');

const LINK = { title: 'Bodegas & Cía', text: 'Bodegas & Cía · Stand B-12', url: 'https://feria.example/#expositor=2' };
/** A copy carries what the sheet would have sent: the name and stand, then the link. */
const COPIED = 'Bodegas & Cía · Stand B-12\nhttps://feria.example/#expositor=2';

afterEach(() => {
  vi.unstubAllGlobals();
  plugins.share.mockReset();
});

/** A browser with the given share and clipboard; records what reached each. */
function browser(share: ((data: ShareData) => Promise<void>) | undefined, clipboardWorks = true) {
  const copied: string[] = [];
  const writeText = async (text: string) => {
    if (!clipboardWorks) throw new DOMException('Write permission denied.', 'NotAllowedError');
    copied.push(text);
  };
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
  return copied;
}

describe('the web share', () => {
  test('hands title, text and address to the share sheet where the browser has one', async () => {
    const shared: ShareData[] = [];
    const copied = browser(async (data) => void shared.push(data));
    await expect(webShare.share(LINK)).resolves.toBe('shared');
    expect(shared).toEqual([LINK]);
    expect(copied).toEqual([]);
  });

  test.each([
    ['no share sheet', undefined, true, 'copied', [COPIED]],
    ['a sheet that refuses to open here', () => Promise.reject(new DOMException('No gesture', 'NotAllowedError')), true, 'copied', [COPIED]],
    ['a sheet the visitor closes', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), true, 'cancelled', []],
    ['no sheet and a refused clipboard', undefined, false, 'failed', []],
  ] as const)('with %s the outcome is %s', async (_, share, clipboardWorks, outcome, copies) => {
    const copied = browser(share, clipboardWorks);
    await expect(webShare.share(LINK)).resolves.toBe(outcome);
    expect(copied).toEqual(copies);
  });

  test('without a line of text the copy is the address alone', async () => {
    const copied = browser(undefined);
    await expect(webShare.share({ ...LINK, text: '' })).resolves.toBe('copied');
    expect(copied).toEqual([LINK.url]);
  });
});

describe('the native share', () => {
  test.each([
    ['opens the sheet with the link', () => Promise.resolve({}), 'shared'],
    ['reads a closed sheet as cancelled', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['reads any other rejection as failed', () => Promise.reject(new Error('No app can share')), 'failed'],
  ] as const)('%s', async (_, answer, outcome) => {
    plugins.share.mockImplementation(answer);
    await expect(nativeShare.share(LINK)).resolves.toBe(outcome);
    expect(plugins.share).toHaveBeenCalledWith({ ...LINK, dialogTitle: LINK.title });
  });
});
