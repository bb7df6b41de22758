/*
 * Pins the closing line of a finished download for a browser and a phone shell, with and without a
 * failed item.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { endText } from '../../app/offline/download-panel.ts';

afterEach(() => vi.unstubAllGlobals());

describe('the download strip’s last words', () => {
  test.each([
    ['in a browser', undefined, 'en este dispositivo'],
    ['in a phone’s shell', { isNativePlatform: () => true }, 'en el teléfono'],
  ] as const)('%s name the device the data is kept on', (_, bridge, where) => {
    // Set after the import, so endText must look at the bridge when called. The size is in decimal
    // megabytes: 1,400,000 bytes read as 1,4.
    vi.stubGlobal('Capacitor', bridge);
    expect(endText({ outcome: 'done', exhibitors: 412, bytes: 1_400_000, failed: 0 })).toBe(
      `Listo: 412 expositores disponibles sin conexión. 1,4 MB guardados ${where}.`,
    );
    expect(endText({ outcome: 'done', exhibitors: 411, bytes: 1_400_000, failed: 1 })).toBe(
      `Listo: 411 expositores disponibles sin conexión. 1,4 MB guardados ${where}. 1 elemento no se ha podido descargar.`,
    );
  });
});
