/**
 * An address from a service's answer, read against that service: a relative one belongs to
 * it, not to the app's own origin (which, in the phone shells, is the app itself).
 */
export function serviceAddress(address: string, base: string): string {
  try {
    return new URL(address.trim(), `${base}/`).href;
  } catch {
    return address;
  }
}
