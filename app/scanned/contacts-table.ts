/** The scanned contacts as a table, one row a contact: what the CSV and the spreadsheet are written from. */

/** A cell: a text, or a moment (ms since the epoch) that a spreadsheet writes as a date. */
export type TableCell = string | { time: number };

export interface ContactsTable {
  header: string[];
  rows: TableCell[][];
}

/** The texts (of the scanned section) that head the columns before the questions, in their order. */
export const FIXED_HEADS = ['name', 'company', 'cargo', 'phone', 'email', 'date', 'rating', 'fStatus', 'fTags', 'noteColumn'] as const;

/** The note's column, which the spreadsheet makes wider. */
export const NOTE_COLUMN = FIXED_HEADS.indexOf('noteColumn');
