import { foldText } from '../formats/fold.ts';
import { attendeeFields, type AttendeeFields } from './attendee-fields.ts';
import type { PendingScan } from './pending-scans.ts';
import { statusOf, type LeadAnswer, type LeadStatus, type Rating } from './scan-details.ts';
import type { ScannedContact } from './scanned-contacts-store.ts';

/** The rows of the scanned-contacts page, newest first, with what the search compares. */

export interface ContactRow {
  kind: 'contact';
  id: string;
  fields: Readonly<AttendeeFields>;
  scannedAt?: number;
  rating?: Rating;
  saved: boolean;
  status: LeadStatus;
  tags: readonly string[];
  answers?: Readonly<Record<string, LeadAnswer>>;
  /** Name and company, folded for the search. */
  searchKey: string;
}

export interface PendingRow {
  kind: 'pending';
  id: string;
  badge: string;
  scannedAt: number;
  notFound: boolean;
}

export type ScannedRow = ContactRow | PendingRow;


// The list is built again after every change, thousands of rows: a record's shown
// fields are the same object each time, and each is folded once.
const searchKeys = new WeakMap<Readonly<AttendeeFields>, string>();

function searchKeyOf(fields: Readonly<AttendeeFields>): string {
  let key = searchKeys.get(fields);
  if (key === undefined) {
    key = foldText(`${fields.name}\n${fields.company}`);
    searchKeys.set(fields, key);
  }
  return key;
}

export function contactRow({ record, details }: ScannedContact): ContactRow {
  const fields = attendeeFields(record);
  return {
    kind: 'contact',
    id: details.id,
    fields,
    scannedAt: details.scannedAt,
    rating: details.rating,
    saved: details.saved,
    status: statusOf(details),
    tags: details.tags ?? [],
    answers: details.answers,
    searchKey: searchKeyOf(fields),
  };
}

/**
 * Records are kept oldest first, so reversed they are newest first; those kept before
 * times were (no time) come last. Waiting badges go in among them by their time.
 */
export function scannedRows(contacts: readonly ScannedContact[], pending: readonly PendingScan[]): ScannedRow[] {
  const waiting = [...pending].sort((a, b) => b.scannedAt - a.scannedAt);
  const rows: ScannedRow[] = [];
  let next = 0;
  for (let index = contacts.length - 1; index >= 0; index--) {
    const row = contactRow(contacts[index]);
    const time = row.scannedAt ?? -Infinity;
    while (next < waiting.length && waiting[next].scannedAt >= time) rows.push(pendingRow(waiting[next++]));
    rows.push(row);
  }
  while (next < waiting.length) rows.push(pendingRow(waiting[next++]));
  return rows;
}

const pendingRow = (scan: PendingScan): PendingRow => ({
  kind: 'pending',
  id: scan.id,
  badge: scan.badge,
  scannedAt: scan.scannedAt,
  notFound: scan.notFound === true,
});
