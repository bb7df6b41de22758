import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from './chromium-path.mjs';
import { expect } from './fixtures.ts';
import { storedJson } from './stored-values.ts';

/**
 * The badge scan in a real Chromium whose fake camera films a QR code: the camera
 * stream is a .y4m file made here from a code that `qrcode` draws. Chromium takes
 * the camera file at launch, so each test file films one thing.
 */

export const KNOWN_BADGE = 'VND-2026-000123';
export const UNKNOWN_BADGE = 'VND-0000-DESCONOCIDA';
/** The demo attendee who wears KNOWN_BADGE (demo/data/attendees.json). */
export const LUCIA = {
  name: 'Lucía Fernández',
  phone: '+34 612 345 678',
  email: 'lucia.fernandez@conservasdelcantabrico.es',
  company: 'Conservas del Cantábrico S.L.',
  cargo: 'Directora comercial',
  badge_type: 'Visitante profesional',
};
/** The demo's two other attendees with a record. */
export const MARIA = { badge: 'VND-2026-000124', name: 'María del Carmen de la Fuente Ruiz', phone: '+34 699 001 122', company: 'Transportes Navarro Ibérica S.A.' };
export const JORGE = { badge: 'VND-2026-000125', name: 'Jorge Ibáñez', company: 'Sistemas Galaica' };
export const PROMPT =
  'Coloque un código QR en el interior del rectángulo. Se recomienda una distancia mínima de 20 cm para una lectura instantánea.';
export const SCAN_FAILED = 'Ha fallado el escaneo';
export const LOOKUP_FAILED = 'Error al recoger datos de usuario, ¿Escanear de nuevo?';
export const NO_CONNECTION = 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ';
export const LOOKUP_PATH = '/e/brindel/wp-json/userdata/v2/id/';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A camera file that shows `text` as a QR code on white, or only white. Named after
 * its content and put in place by a rename, so a worker never changes a file that
 * another worker's browser is reading, and runs do not pile up copies.
 */
function cameraFile(name: string, text?: string): string {
  const dir = join(tmpdir(), 'vendaro-scan-e2e');
  mkdirSync(dir, { recursive: true });
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== undefined) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const quietZone = 4;
    const scale = Math.floor((HEIGHT - 40) / (size + 2 * quietZone));
    const left = Math.floor((WIDTH - scale * size) / 2);
    const top = Math.floor((HEIGHT - scale * size) / 2);
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        if (!data[row * size + col]) continue;
        for (let y = 0; y < scale; y++) {
          const line = (top + row * scale + y) * WIDTH;
          luma.fill(16, line + left + col * scale, line + left + (col + 1) * scale);
        }
      }
    }
  }
  // 4:2:0: both chroma planes at a quarter of the size, neutral grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const video = Buffer.concat([header, frame, frame]);
  const file = join(dir, `${name}-${createHash('sha256').update(video).digest('hex').slice(0, 16)}.y4m`);
  if (!existsSync(file)) {
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, video);
    renameSync(partial, file);
  }
  return file;
}

/** The options for `test.use`: a fake camera filming `text` (or nothing), allowed to the app. */
export function cameraFilming(name: string, text?: string) {
  return {
    // These replace the configuration's launch options as a whole, so its browser is named again.
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraFile(name, text)}`,
      ],
    },
    permissions: ['camera'],
  };
}

/** The app's in-page dialogs, by their title. */
export const appDialog = (page: Page, title: string) =>
  page.getByRole('alertdialog', { name: title }).or(page.getByRole('dialog', { name: title }));

/** Any of the app's in-page dialogs. */
export const anyAppDialog = (page: Page) => page.locator('dialog.app-dialog');

export const scanner = (page: Page) => page.getByRole('dialog', { name: 'Escáner de códigos QR' });

/** Keeps every camera stream the page opens, to check that the scanner stops it. */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

export const liveCameraTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

export const storedRecords = (page: Page) => storedJson<unknown>(page, 'CodigosEscaneados', null);

/** From the exhibitors' page, where the header and its menu button show. */
export async function scanFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Expositores', exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await page.getByRole('link', { name: 'Escanear acreditación' }).click();
}

/** The list of scanned contacts, through the drawer. */
export async function openScannedContacts(page: Page): Promise<void> {
  if (await page.locator('#header-fixed').isHidden()) {
    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await page.getByRole('link', { name: 'Contactos escaneados' }).click();
  await expect(page.locator('#tituloSecion')).toHaveText('Contactos escaneados');
  await expect(page.locator('#Escaneados')).toBeVisible();
}

export const scanFromTile = (page: Page) => page.getByRole('button', { name: 'Escanear acreditación', exact: true }).click();

/** Counts the lookups that reach the demo service, by their status. */
export function recordLookups(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes(LOOKUP_PATH)) statuses.push(response.status());
  });
  return statuses;
}

/**
 * A camera the test points at one badge after another, for flows that need more than
 * the one code Chromium's fake camera films per test file: the page's camera stream
 * comes from a canvas on which the chosen badge's QR code is drawn, and the app's own
 * scanner reads it frame by frame as it reads any camera.
 */
export async function badgeCamera(page: Page): Promise<(badge?: string) => Promise<void>> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    let code: { size: number; data: number[] } | undefined;
    const draw = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (!code) return;
      const scale = Math.floor(440 / (code.size + 8));
      const left = Math.floor((canvas.width - scale * code.size) / 2);
      const top = Math.floor((canvas.height - scale * code.size) / 2);
      context.fillStyle = '#000';
      code.data.forEach((dark, i) => {
        if (dark) context.fillRect(left + (i % code!.size) * scale, top + Math.floor(i / code!.size) * scale, scale, scale);
      });
    };
    // Redrawn all the time: a canvas stream only carries frames while the canvas changes.
    setInterval(draw, 50);
    (window as unknown as { pointCameraAt: (next?: typeof code) => void }).pointCameraAt = (next) => {
      code = next;
    };
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20);
  });
  return async (badge) => {
    const modules = badge === undefined ? undefined : QRCode.create(badge, { errorCorrectionLevel: 'M' }).modules;
    const code = modules && { size: modules.size, data: Array.from(modules.data) };
    await page.evaluate((next) => (window as unknown as { pointCameraAt: (n?: typeof next) => void }).pointCameraAt(next), code);
  };
}
