/**
 * A contact prepared for the address book; building one writes nothing yet. Only
 * present fields are written: a missing name, phone or e-mail makes no entry.
 */
export interface ContactRecord {
  displayName?: string;
  givenName?: string;
  formattedName?: string;
  mobilePhone?: string;
  workEmail?: string;
  company?: string;
  jobTitle?: string;
  note: string;
}

export type SaveContactResult = { saved: true } | { saved: false; reason: string };

export interface ContactBook {
  /** Saves the record as a new contact; reports truthfully whether it was saved. Never rejects. */
  save(contact: ContactRecord): Promise<SaveContactResult>;
}
