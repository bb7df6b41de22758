// The attendee lookup of the exhibitor platform service, and the sheet of demo badges.
//
//   GET /e/brindel/wp-json/userdata/v2/id/SEGMENT → the attendee's record from attendees.json
//       SEGMENT is the badge identifier in OpenSSL's salted passphrase format (AES-256-CBC,
//       MD5 key derivation), in Base64 with "+" sent as "%2B" and "/" as "%5C".
//       404 for a badge that is not in the file, 400 for a segment that does not decrypt.
//   GET /badges → a printable page of the demo badges' QR codes

import { createDecipheriv, createHash } from 'node:crypto';
import { badgeSheetHtml, readAttendees } from '../badge-sheet.mjs';
import { allowAnyOrigin } from './http-helpers.mjs';

const LOOKUP_PREFIX = '/e/brindel/wp-json/userdata/v2/id/';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAGIC = Buffer.from('Salted__', 'latin1');

/** Key and IV as EVP_BytesToKey makes them with MD5 and one iteration. */
function deriveKeyAndIv(passphrase, salt) {
  const blocks = [];
  let previous = Buffer.alloc(0);
  while (blocks.length < 3) {
    previous = createHash('md5').update(Buffer.concat([previous, passphrase, salt])).digest();
    blocks.push(previous);
  }
  return { key: Buffer.concat(blocks.slice(0, 2)), iv: blocks[2] };
}

/** The badge identifier in the segment, or undefined when it does not decrypt under the passphrase. */
export function decryptBadgeSegment(segment, passphrase) {
  const base64 = segment.replaceAll('%5C', '/').replaceAll('%2B', '+');
  if (!BASE64.test(base64)) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < 32 || (bytes.length - 16) % 16 !== 0 || !bytes.subarray(0, 8).equals(MAGIC)) return undefined;
  const { key, iv } = deriveKeyAndIv(Buffer.from(passphrase, 'utf8'), bytes.subarray(8, 16));
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

/** The data set's attendees, as the server loaded them (read from the directory when it did not). */
async function attendeesOf(ctx) {
  const loaded = ctx.data?.attendees;
  if (loaded && typeof loaded === 'object' && !Array.isArray(loaded)) return Object.entries(loaded);
  return readAttendees(ctx.dataDir);
}

export async function handle(req, res, ctx) {
  const path = ctx.url.pathname;
  if (path === '/badges' || path === '/badges/' || path === '/badges.html') {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const html = await badgeSheetHtml(await attendeesOf(ctx));
    ctx.sendText(res, 200, 'text/html; charset=utf-8', html);
    return true;
  }
  if (!path.startsWith(LOOKUP_PREFIX)) return false;
  res.setHeader('Cache-Control', 'no-store');
  allowAnyOrigin(res);
  const segment = path.slice(LOOKUP_PREFIX.length);
  const badge = decryptBadgeSegment(segment, ctx.keyCrypt);
  if (badge === undefined) {
    ctx.sendJson(res, 400, { code: 'rest_invalid_param', message: 'Identificador de acreditación no válido.', data: { status: 400 } });
    return true;
  }
  const attendees = new Map(await attendeesOf(ctx));
  if (!attendees.has(badge)) {
    ctx.sendJson(res, 404, { code: 'rest_not_found', message: 'Acreditación desconocida.', data: { status: 404 } });
    return true;
  }
  ctx.sendJson(res, 200, attendees.get(badge));
  return true;
}
