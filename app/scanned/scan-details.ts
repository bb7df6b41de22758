import { recordText } from '../scan/record-text.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/**
 * What the visitor adds to a scanned record, kept apart from the record itself: the
 * records stay exactly as the service sent them.
 */

/** The ratings, coldest first, as stored. */
export const RATINGS = ['frio', 'templado', 'caliente'] as const;

export type Rating = (typeof RATINGS)[number];

export interface ScanDetails {
  /** Names the entry for the page; random, never reused. */
  id: string;
  /** The fingerprint of the record the entry belongs to. */
  fingerprint: string;
  /** When the badge was read, in ms since the epoch; absent for records kept before details were. */
  scannedAt?: number;
  note: string;
  rating?: Rating;
  /** Whether the contact has been saved to the phone's address book. */
  saved: boolean;
}

export const ratingLabel = (rating: Rating | undefined): string => (rating === undefined ? '' : texts().scanned.ratings[rating]);

const isRating = (value: unknown): value is Rating => RATINGS.some((r) => r === value);

/** A random identifier; getRandomValues works outside secure contexts too, unlike randomUUID. */
export function newEntryId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A stored record is never changed, and the whole list is tied to its details and
// written again at every change: each record's fingerprint is worked out once.
const fingerprints = new WeakMap<object, string>();

/**
 * A short fingerprint of a record's JSON text (a 53-bit string hash, in base 36). It only
 * has to tell apart the records of one phone, and only where the stored keys disagree.
 */
function recordFingerprint(record: unknown): string {
  if (typeof record !== 'object' || record === null) return hashText(recordText(record) ?? '');
  let fingerprint = fingerprints.get(record);
  if (fingerprint === undefined) {
    fingerprint = hashText(recordText(record) ?? '');
    fingerprints.set(record, fingerprint);
  }
  return fingerprint;
}

function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const freshDetails = (fingerprint: string, scannedAt?: number): ScanDetails => ({
  id: newEntryId(),
  fingerprint,
  ...(scannedAt === undefined ? {} : { scannedAt }),
  note: '',
  saved: false,
});

/** The details of a record just scanned, at `scannedAt`. */
export const detailsFor = (record: unknown, scannedAt: number): ScanDetails => freshDetails(recordFingerprint(record), scannedAt);

/** One stored entry checked for shape; without an id and a fingerprint it cannot be tied to a record. */
export function decodeDetails(value: unknown): ScanDetails | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (typeof entry.id !== 'string' || entry.id === '' || typeof entry.fingerprint !== 'string') return undefined;
  const details: ScanDetails = {
    id: entry.id,
    fingerprint: entry.fingerprint,
    note: typeof entry.note === 'string' ? entry.note : '',
    saved: entry.saved === true,
  };
  if (typeof entry.scannedAt === 'number' && Number.isFinite(entry.scannedAt)) details.scannedAt = entry.scannedAt;
  if (isRating(entry.rating)) details.rating = entry.rating;
  return details;
}

/**
 * The details of each record, in record order. Both lists only ever grow at the end
 * and lose elements in between, so each record takes the next entry, in order, that
 * carries its fingerprint; entries passed over belonged to records deleted while the
 * details were not written, and a record with no entry (kept before details were, or
 * written while the details were not) gets a fresh one with no time.
 */
export function alignDetails(records: readonly unknown[], entries: readonly ScanDetails[]): ScanDetails[] {
  const positions = new Map<string, number[]>();
  entries.forEach((entry, index) => {
    const list = positions.get(entry.fingerprint);
    if (list) list.push(index);
    else positions.set(entry.fingerprint, [index]);
  });
  const taken = new Map<string, number>();
  let next = 0;
  return records.map((record) => {
    const fingerprint = recordFingerprint(record);
    const list = positions.get(fingerprint) ?? [];
    let at = taken.get(fingerprint) ?? 0;
    while (at < list.length && list[at] < next) at++;
    if (at === list.length) {
      taken.set(fingerprint, at);
      return freshDetails(fingerprint);
    }
    taken.set(fingerprint, at + 1);
    next = list[at] + 1;
    return entries[list[at]];
  });
}
