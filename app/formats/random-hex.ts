/**
 * `bytes` random bytes as lower-case hex, two digits a byte. getRandomValues works outside
 * secure contexts too, unlike randomUUID.
 */
export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}
