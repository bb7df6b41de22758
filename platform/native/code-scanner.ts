import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { CodeScanner, ScanOptions, ScanOutcome } from '../code-scanner.ts';
import { buildScannerView } from '../shared/scanner-view.ts';
import { claimDeviceBack } from '../shared/back-claims.ts';

/**
 * The phones' scanner on ML Kit. `startScan` draws the camera behind a see-through
 * web view, so the app's own screen holds the prompt, the frame, the text read for
 * a moment and "Cancelar", and opens and closes without animation; the plugin's
 * ready-made `scan()` screen takes none of those settings. No formats are passed,
 * so every kind of code is read.
 */

const ACTIVE_CLASS = 'code-scanner-native-active';

const textOf = (barcode: Barcode): string => barcode.rawValue ?? barcode.displayValue;

export const nativeCodeScanner: CodeScanner = {
  scan(options: ScanOptions): Promise<ScanOutcome> {
    return new Promise<ScanOutcome>((resolve) => {
      const view = buildScannerView(options);
      view.root.classList.add('code-scanner--native');
      const listeners: Promise<PluginListenerHandle>[] = [];
      let done = false;
      let reading = false;
      // The hardware Back cancels the scan, as "Cancelar" does, and moves no page.
      const releaseBack = claimDeviceBack(() => finish({ kind: 'cancelled' }));

      const finish = (outcome: ScanOutcome): void => {
        if (done) return;
        done = true;
        releaseBack();
        for (const listener of listeners) void listener.then((handle) => handle.remove()).catch(() => undefined);
        BarcodeScanner.stopScan()
          .catch((error: unknown) => console.error('El escáner no se ha detenido', error))
          .finally(() => {
            document.documentElement.classList.remove(ACTIVE_CLASS);
            view.root.remove();
            resolve(outcome);
          });
      };

      view.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));

      const start = async (): Promise<void> => {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') throw new Error('Camera permission refused');
        listeners.push(
          BarcodeScanner.addListener('barcodesScanned', (event) => {
            const barcode = event.barcodes[0];
            if (!barcode || reading || done) return;
            reading = true;
            const text = textOf(barcode);
            view.result.textContent = text;
            view.result.hidden = false;
            setTimeout(() => finish({ kind: 'text', text }), options.resultDisplayMs);
          }),
          BarcodeScanner.addListener('scanError', (event) => finish({ kind: 'error', message: event.message })),
        );
        document.documentElement.classList.add(ACTIVE_CLASS);
        document.body.append(view.root);
        view.cancel.focus();
        await BarcodeScanner.startScan();
      };
      start().catch((error: unknown) => finish({ kind: 'error', message: error instanceof Error ? error.message : String(error) }));
    });
  },
};
