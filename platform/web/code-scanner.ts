import type { CodeScanner, ScanOptions, ScanOutcome } from '../code-scanner.ts';
import { claimDeviceBack } from '../shared/back-claims.ts';
import { onFirstUse } from '../shared/on-first-use.ts';
import { buildScannerView } from '../shared/scanner-view.ts';
import { isDialogShown } from './native-dialogs.ts';

/**
 * The browser's scanner: a full-screen view of the camera, decoded frame by frame.
 * The decoder is loaded only when a scan starts, so it never weighs on the first load.
 * The camera permission is asked by the browser here, when the view opens.
 */

const MAX_DECODE_WIDTH = 640;

type Decoder = typeof import('jsqr').default;

// Large, and of use only while the camera is on: not loaded ahead.
const decoderModule = onFirstUse(
  () => import('jsqr'),
  (module) => module.default,
  { whenIdle: false },
);

interface OpenScan {
  finish(outcome: ScanOutcome): void;
}

let openScan: OpenScan | undefined;

export const webCodeScanner: CodeScanner = {
  scan(options: ScanOptions): Promise<ScanOutcome> {
    // One camera view at a time: a scan started over an open one replaces it.
    openScan?.finish({ kind: 'cancelled' });
    return new Promise<ScanOutcome>((resolve) => {
      const view = buildScannerView(options);
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let stream: MediaStream | undefined;
      let frameRequest = 0;
      let done = false;
      const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

      const finish = (outcome: ScanOutcome): void => {
        if (done) return;
        done = true;
        cancelAnimationFrame(frameRequest);
        // The camera light goes off as soon as the view closes.
        stream?.getTracks().forEach((track) => track.stop());
        view.video.srcObject = null;
        view.root.remove();
        releaseBack();
        document.removeEventListener('keydown', onKeydown, true);
        if (openScan === current) openScan = undefined;
        previousFocus?.focus();
        resolve(outcome);
      };
      const current: OpenScan = { finish };
      openScan = current;

      // Back (the browser's, or Escape) cancels the scan, as "Cancelar" does, and moves no page.
      const releaseBack = claimDeviceBack(() => finish({ kind: 'cancelled' }));
      const onKeydown = (event: KeyboardEvent): void => {
        // A dialog of the app shown over the scanner (the connectivity notice) keeps its own keys.
        if (isDialogShown()) return;
        // The view covers the app: focus stays on its one control.
        if (event.key === 'Tab') {
          event.preventDefault();
          view.cancel.focus();
        }
      };
      document.addEventListener('keydown', onKeydown, true);
      view.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
      document.body.append(view.root);
      view.cancel.focus();

      const showRead = (text: string): void => {
        cancelAnimationFrame(frameRequest);
        view.result.textContent = text;
        view.result.hidden = false;
        setTimeout(() => finish({ kind: 'text', text }), options.resultDisplayMs);
      };

      const decodeLoop = (decode: Decoder): void => {
        const tick = (): void => {
          if (done) return;
          const { video } = view;
          if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
            const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
            canvas.width = Math.round(video.videoWidth * scale);
            canvas.height = Math.round(video.videoHeight * scale);
            context.drawImage(video, 0, 0, canvas.width, canvas.height);
            const image = context.getImageData(0, 0, canvas.width, canvas.height);
            const code = decode(image.data, image.width, image.height);
            if (code) {
              showRead(code.data);
              return;
            }
          }
          frameRequest = requestAnimationFrame(tick);
        };
        frameRequest = requestAnimationFrame(tick);
      };

      const start = async (): Promise<void> => {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('Este navegador no da acceso a la cámara.');
        const [decoder, camera] = await Promise.all([
          decoderModule(),
          navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
        ]);
        if (done) {
          camera.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = camera;
        view.video.srcObject = camera;
        await view.video.play();
        decodeLoop(decoder);
      };
      start().catch((error: unknown) => {
        finish({ kind: 'error', message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
      });
    });
  },
};
