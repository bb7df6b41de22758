/** The scanned contacts as a table, one row a contact: what the CSV and the spreadsheet are written from. */

/** A cell: a text, or a moment (ms since the epoch) that a spreadsheet writes as a date. */
export type TableCell = string | { time: number };

export interface ContactsTable {
  header: string[];
  rows: TableCell[][];
}
