import { readFileSync } from 'node:fs';
import { encryptBadgeId, encryptWithSalt, escapeForPath } from '../../app/scan/badge-crypto.ts';
import { expect, test } from './fixtures.ts';
import { KNOWN_BADGE, LOOKUP_PATH } from './scan-helpers.ts';

/** The demo platform service's attendee lookup and its sheet of printable badges. */

const demo = JSON.parse(readFileSync('demo/demo-settings.json', 'utf8')) as { keyCrypt: string };
const PASS = process.env.APP_KEY_CRYPT || demo.keyCrypt;
const attendees = JSON.parse(readFileSync('demo/data/attendees.json', 'utf8')) as Record<string, Record<string, unknown>>;

test.describe('the demo attendee lookup', () => {
  test('answers the whole record of every demo badge', async ({ request }) => {
    for (const [badge, record] of Object.entries(attendees)) {
      const answer = await request.get(`${LOOKUP_PATH}${encryptBadgeId(badge, PASS)}`);
      expect(answer.status(), badge).toBe(200);
      expect(await answer.json()).toEqual(record);
    }
  });

  test('undoes both escapes of the segment', async ({ request }) => {
    for (let i = 0; i < 256; i++) {
      const salt = Uint8Array.from([i, 7, 6, 5, 4, 3, 2, 1]);
      const plain = encryptWithSalt(KNOWN_BADGE, PASS, salt);
      if (!plain.includes('+') || !plain.includes('/')) continue;
      const answer = await request.get(`${LOOKUP_PATH}${escapeForPath(plain)}`);
      expect(answer.status()).toBe(200);
      expect(await answer.json()).toMatchObject(attendees[KNOWN_BADGE]);
      return;
    }
    throw new Error('No salt gave both "+" and "/"');
  });

  const refused: [string, () => string, number][] = [
    ['an unknown badge', () => encryptBadgeId('VND-0000-DESCONOCIDA', PASS), 404],
    // A fixed salt: under a wrong key the padding is garbage, and this one is known to be refused.
    ['another passphrase', () => encryptBadgeId(KNOWN_BADGE, `${PASS.slice(1)}x`, () => new Uint8Array(8)), 400],
    ['a segment that is not Base64', () => 'no-es-base64!', 400],
    ['Base64 without the salted header', () => Buffer.alloc(32, 1).toString('base64'), 400],
    ['a cut ciphertext', () => encryptBadgeId(KNOWN_BADGE, PASS).slice(0, 40), 400],
    ['the badge in the clear', () => KNOWN_BADGE, 400],
  ];
  for (const [label, segment, status] of refused) {
    test(`${label} is answered ${status}`, async ({ request }) => {
      const answer = await request.get(`${LOOKUP_PATH}${segment()}`);
      expect(answer.status()).toBe(status);
    });
  }
});

test.describe('the printable demo badges', () => {
  test('hold one QR code per demo attendee, each reading as its badge identifier', async ({ page }) => {
    await page.goto('/badges');
    await expect(page.getByRole('heading', { name: 'Acreditaciones de prueba' })).toBeVisible();
    await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' });
    const read = await page.evaluate(async () => {
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      const texts: (string | null)[] = [];
      for (const svg of document.querySelectorAll('.qr svg')) {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.outerHTML)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 400;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, 400, 400);
        context.drawImage(image, 0, 0, 400, 400);
        texts.push(decode(context.getImageData(0, 0, 400, 400).data, 400, 400)?.data ?? null);
      }
      return texts;
    });
    expect(read).toEqual(Object.keys(attendees));
    for (const record of Object.values(attendees)) await expect(page.getByText(String(record.name), { exact: true })).toBeVisible();
  });
});
