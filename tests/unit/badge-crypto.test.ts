// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import { encryptBadgeId, encryptWithSalt, escapeForPath } from '../../app/scan/badge-crypto.ts';
import { base64Of } from '../../platform/shared/base64.ts';

// A passphrase of the same form as the real one (64 letters and digits), for tests only.
const PASS = 'TestOnlyPassphrase0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJ';

const unescape = (segment: string): string => segment.replaceAll('%5C', '/').replaceAll('%2B', '+');
const fixedSalt = (bytes: number[]) => () => Uint8Array.from(bytes);

function opensslDecrypt(base64Text: string): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', PASS], {
    input: base64Text,
    stdio: ['pipe', 'pipe', 'pipe'],
  }).toString('utf8');
}

/** OpenSSL's own encryption with a given salt, in the layout OpenSSL 1.1 wrote (header and salt first). */
function opensslEncrypt(plain: string, salt: Buffer): Buffer {
  const body = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-S', salt.toString('hex'), '-k', PASS], {
    input: Buffer.from(plain, 'utf8'),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // OpenSSL 3 leaves the header out when -S is given; 1.1 kept it.
  return body.subarray(0, 8).toString('latin1') === 'Salted__' ? body : Buffer.concat([Buffer.from('Salted__'), salt, body]);
}

const ascii = (n: number): string => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'.repeat(2).slice(0, n);

const interopTexts: [string, string][] = [
  ...[0, 1, 15, 16, 17, 31, 32, 47, 48, 63, 64].map((n): [string, string] => [`${n} ASCII bytes`, ascii(n)]),
  ['ñ', 'ñ'],
  ['Spanish accents', 'Íñigo Peña-Álvarez'],
  ['three-byte characters', '€ 2026 — acreditación'],
  ['four-byte characters', 'badge 🎫 nº 7'],
  ['16 bytes made of two-byte characters', 'ññññññññ'],
  ['a line break and spaces inside', 'VND 001\n2'],
];

describe('encryptBadgeId', () => {
  test.each([
    [0, 44],
    [1, 44],
    [15, 44],
    [16, 64],
    [31, 64],
    [32, 88],
    [47, 88],
    [48, 108],
    [63, 108],
  ])('an identifier of %i bytes gives %i Base64 characters', (n, length) => {
    const text = encryptWithSalt(ascii(n), PASS, new Uint8Array(8));
    expect(text).toHaveLength(length);
    expect(unescape(encryptBadgeId(ascii(n), PASS))).toHaveLength(length);
  });

  test.each([
    ['', /^[A-Za-z0-9+/]{43}=$/],
    [ascii(16), /^[A-Za-z0-9+/]{64}$/],
    [ascii(32), /^[A-Za-z0-9+/]{86}==$/],
  ])('the padding of %j shows in the "=" at the end', (id, shape) => {
    expect(encryptWithSalt(id, PASS, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]))).toMatch(shape);
  });

  test('counts the identifier in UTF-8 bytes: "ñ" is two', () => {
    // Eight characters each: eight "ñ" are 16 bytes (a second block), seven and a letter 15.
    expect(unescape(encryptBadgeId('ññññññññ', PASS))).toHaveLength(64);
    expect(unescape(encryptBadgeId('ñññññññn', PASS))).toHaveLength(44);
    const salt = Buffer.from('0011223344556677', 'hex');
    expect(Buffer.from(encryptWithSalt('ñ', PASS, salt), 'base64')).toEqual(opensslEncrypt('ñ', salt));
  });

  test('carries the "Salted__" header and the salt it drew', () => {
    const salt = [9, 8, 7, 6, 5, 4, 3, 2];
    const bytes = Buffer.from(unescape(encryptBadgeId('VND-000123', PASS, fixedSalt(salt))), 'base64');
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
    expect([...bytes.subarray(8, 16)]).toEqual(salt);
    expect(bytes.length).toBe(32);
  });

  test('draws a fresh salt for every lookup, and both texts decrypt to the identifier', () => {
    const first = encryptBadgeId('VND-000123', PASS);
    const second = encryptBadgeId('VND-000123', PASS);
    expect(first).not.toBe(second);
    expect(Buffer.from(unescape(first), 'base64').subarray(8, 16)).not.toEqual(Buffer.from(unescape(second), 'base64').subarray(8, 16));
    expect(opensslDecrypt(unescape(first))).toBe('VND-000123');
    expect(opensslDecrypt(unescape(second))).toBe('VND-000123');
  });

  test('escapes "+" as "%2B" and "/" as "%5C" and nothing else', () => {
    expect(escapeForPath('ab+cd/ef+/==')).toBe('ab%2Bcd%5Cef%2B%5C==');
    // Search salts until the text holds both characters, then check the segment against it.
    for (let i = 0; i < 256; i++) {
      const salt = Uint8Array.from([i, 1, 2, 3, 4, 5, 6, 7]);
      const plain = encryptWithSalt(ascii(40), PASS, salt);
      if (!plain.includes('+') || !plain.includes('/')) continue;
      const segment = encryptBadgeId(ascii(40), PASS, () => salt);
      const escapes = (plain.match(/[+/]/g) ?? []).length;
      expect(segment).toHaveLength(plain.length + 2 * escapes);
      expect(segment).toMatch(/^(?:[A-Za-z0-9=]|%2B|%5C)+$/);
      expect(unescape(segment)).toBe(plain);
      return;
    }
    throw new Error('No salt gave both "+" and "/"');
  });

  test('never holds a line break, even for long identifiers', () => {
    const segment = encryptBadgeId(ascii(128).repeat(4), PASS);
    expect(segment).not.toMatch(/[\r\n]/);
    expect(opensslDecrypt(unescape(segment))).toBe(ascii(128).repeat(4));
  });
});

describe('interoperability with the openssl command', () => {
  test.each(interopTexts)('openssl decrypts what the app sends: %s', (_label, id) => {
    expect(opensslDecrypt(unescape(encryptBadgeId(id, PASS)))).toBe(id);
  });

  test.each(interopTexts)('the app writes the bytes openssl writes with the same salt: %s', (_label, id) => {
    const salt = Buffer.from('a1b2c3d4e5f60718', 'hex');
    const expected = opensslEncrypt(id, salt);
    expect(encryptWithSalt(id, PASS, salt)).toBe(expected.toString('base64'));
    expect(encryptBadgeId(id, PASS, () => salt)).toBe(escapeForPath(expected.toString('base64')));
  });
});

describe('base64Of', () => {
  test.each([0, 1, 2, 3, 0x8000, 0x8001, 3 * 0x8000 + 7])('writes %i bytes as standard Base64, padding included', (length) => {
    const bytes = Uint8Array.from({ length }, (_, at) => (at * 37 + 11) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
