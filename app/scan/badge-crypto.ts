import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64Of } from '../../platform/shared/base64.ts';

/**
 * The badge identifier in the salted passphrase format that the platform service
 * decrypts: "Salted__" ‖ salt ‖ AES-256-CBC ciphertext, key and IV derived from the
 * passphrase and salt with one round of MD5 (the classic EVP_BytesToKey), in Base64,
 * escaped for the last segment of the lookup path.
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;

/** Fills a buffer of `length` random bytes; tests hand in their own. */
export type RandomBytes = (length: number) => Uint8Array;

const secureRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

function concat(...parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

/** Key (32 bytes) and IV (16 bytes) from the passphrase and salt, MD5 with one iteration. */
export function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const d1 = md5(concat(passphrase, salt));
  const d2 = md5(concat(d1, passphrase, salt));
  const d3 = md5(concat(d2, passphrase, salt));
  return { key: concat(d1, d2), iv: d3 };
}

/** "+" and "/" would break the path; the service expects exactly these two escapes, in this order. */
export function escapeForPath(base64Text: string): string {
  return base64Text.replaceAll('+', '%2B').replaceAll('/', '%5C');
}

/** The unescaped Base64 text of the encrypted identifier, with `salt` as given. */
export function encryptWithSalt(id: string, passphrase: string, salt: Uint8Array): string {
  if (salt.length !== SALT_BYTES) throw new RangeError(`The salt must be ${SALT_BYTES} bytes long.`);
  const encoder = new TextEncoder();
  const { key, iv } = deriveKeyAndIv(encoder.encode(passphrase), salt);
  // cbc pads with PKCS#7 by default: a whole block of 16s when the length is a multiple of 16.
  const ciphertext = cbc(key, iv).encrypt(encoder.encode(id));
  return base64Of(concat(MAGIC, salt, ciphertext));
}

/** The escaped segment for the lookup address; a fresh salt for every call. */
export function encryptBadgeId(id: string, passphrase: string, randomBytes: RandomBytes = secureRandomBytes): string {
  return escapeForPath(encryptWithSalt(id, passphrase, randomBytes(SALT_BYTES)));
}
