/**
 * Addresses inside a service's markup belong to that service. Left relative, the
 * browser would resolve them against the app's own origin, which in the phone shells
 * is the app itself, so every such picture and link would break.
 */

// A scheme and its colon make an address absolute (data: included); told without a parse
// that throws, for the many relative addresses of a long list.
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * `address` resolved against `base` (an address with no trailing "/"). Absolute
 * addresses, in-page anchors and empty values are kept as they are; so is a value
 * that cannot be resolved.
 */
export function resolveContentAddress(address: string, base: string): string {
  const value = address.trim();
  if (value === '' || value.startsWith('#') || SCHEME.test(value)) return address;
  try {
    return new URL(value, `${base}/`).href;
  } catch {
    return address;
  }
}

/**
 * A `srcset` list with each candidate's address resolved; descriptors ("2x", "640w")
 * stay. An address may hold commas, so a candidate ends at the whitespace after its
 * address, or at the commas that close it.
 */
export function resolveSrcset(srcset: string, base: string): string {
  const candidates: string[] = [];
  let rest = srcset;
  for (;;) {
    rest = rest.replace(/^[\s,]+/, '');
    if (rest === '') break;
    const address = /^\S+/.exec(rest)?.[0] ?? '';
    rest = rest.slice(address.length);
    let descriptor = '';
    const trimmed = address.replace(/,+$/, '');
    if (trimmed === address) {
      const end = rest.indexOf(',');
      descriptor = (end === -1 ? rest : rest.slice(0, end)).trim();
      rest = end === -1 ? '' : rest.slice(end + 1);
    }
    const resolved = resolveContentAddress(trimmed, base);
    candidates.push(descriptor ? `${resolved} ${descriptor}` : resolved);
  }
  return candidates.join(', ');
}

/** The floor plan's page on the website at `siteBase`, with no query: links in the website's pages name it so too. */
export const floorPlanPage = (siteBase: string): string => `${siteBase}/wp-content/uploads/PlanoExpositores.html`;
