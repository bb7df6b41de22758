import { randomHex } from '../formats/random-hex.ts';
import { recordText } from '../scan/record-text.ts';
import { normaliseTags } from './contact-tags.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/scanned-provided.ts';

/**
 * What the visitor adds to a scanned record, kept apart from the record itself: the
 * records stay exactly as the service sent them.
 */

/** The ratings, coldest first, as stored. */
export const RATINGS = ['frio', 'templado', 'caliente'] as const;

export type Rating = (typeof RATINGS)[number];

/** The follow-up of a lead, as stored; a contact with none is still to be contacted. */
export const LEAD_STATUSES = ['por-contactar', 'contactado', 'cerrado'] as const;

export type LeadStatus = (typeof LEAD_STATUSES)[number];

/**
 * The answer to one of the stand's questions, with the question's text and the chosen
 * answers' texts as they were when answered: a question changed or removed since keeps it.
 */
export interface LeadAnswer {
  question: string;
  choices: string[];
}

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
  /** The badge code scanned, as it was looked up; absent for contacts kept before badges were. */
  badge?: string;
  /** Free tags, in the order added, none twice (see contact-tags.ts). */
  tags?: string[];
  status?: LeadStatus;
  /** By question id. */
  answers?: Record<string, LeadAnswer>;
}

export const statusOf = (details: Pick<ScanDetails, 'status'>): LeadStatus => details.status ?? 'por-contactar';

export const statusLabel = (status: LeadStatus): string => texts().scanned.statuses[status];

export const ratingLabel = (rating: Rating | undefined): string => (rating === undefined ? '' : texts().scanned.ratings[rating]);

const isRating = (value: unknown): value is Rating => RATINGS.some((r) => r === value);
const isStatus = (value: unknown): value is LeadStatus => LEAD_STATUSES.some((s) => s === value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** Stored answers checked for shape; one of the wrong shape is left out, and none at all reads as absent. */
function decodeAnswers(value: unknown): Record<string, LeadAnswer> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const answers: Record<string, LeadAnswer> = {};
  for (const [id, answer] of Object.entries(value as Record<string, unknown>)) {
    // A key that JSON reads as an own member would, assigned, change the object's prototype.
    if (id === '__proto__' || typeof answer !== 'object' || answer === null) continue;
    const { question, choices } = answer as Record<string, unknown>;
    if (!isText(question) || !Array.isArray(choices)) continue;
    answers[id] = { question, choices: choices.filter(isText) };
  }
  return Object.keys(answers).length > 0 ? answers : undefined;
}

/** A random identifier. */
export const newEntryId = (): string => randomHex(12);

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

/** The details of a record just scanned, at `scannedAt`, from the badge `badge` when known. */
export function detailsFor(record: unknown, scannedAt: number, badge?: string): ScanDetails {
  const details = freshDetails(recordFingerprint(record), scannedAt);
  if (badge !== undefined) details.badge = badge;
  return details;
}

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
  if (isText(entry.badge) && entry.badge !== '') details.badge = entry.badge;
  const tags = Array.isArray(entry.tags) ? normaliseTags(entry.tags.filter(isText)) : [];
  if (tags.length > 0) details.tags = tags;
  if (isStatus(entry.status)) details.status = entry.status;
  const answers = decodeAnswers(entry.answers);
  if (answers) details.answers = answers;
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
