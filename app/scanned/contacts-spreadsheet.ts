import writeXlsxFile, { type Cell, type Row } from 'write-excel-file/browser';
import { binaryFile, type ExportedFile } from '../../platform/file-share.ts';
import { NOTE_COLUMN, type ContactsTable, type TableCell } from './contacts-table.ts';

/**
 * The contacts as an .xlsx spreadsheet, written by write-excel-file (loaded with this
 * module, on the first export). Every text is a text cell, never a formula, so "=SUM(A1)"
 * and "+34 699 001 122" read as written with no apostrophe; times are date cells.
 */

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const DATE_FORMAT = 'dd/mm/yyyy hh:mm';

/**
 * A spreadsheet date has no time zone: it shows the clock time it holds. The writer takes
 * a Date's UTC clock, so the phone's own clock time is handed in as that.
 */
const clockTime = (ms: number): Date => new Date(ms - new Date(ms).getTimezoneOffset() * 60_000);

const cellOf = (cell: TableCell): Cell =>
  typeof cell === 'string' ? { type: String, value: cell } : { type: Date, value: clockTime(cell.time), format: DATE_FORMAT };

export function spreadsheetRows({ header, rows }: ContactsTable): Row[] {
  return [header.map((text): Cell => ({ type: String, value: text, fontWeight: 'bold' })), ...rows.map((row) => row.map(cellOf))];
}

export async function spreadsheetFile(name: string, table: ContactsTable): Promise<ExportedFile> {
  const columns = table.header.map((_, index) => ({ width: index === NOTE_COLUMN ? 40 : 20 }));
  const blob = await writeXlsxFile(spreadsheetRows(table), { columns, stickyRowsCount: 1 }).toBlob();
  return binaryFile(name, SPREADSHEET_TYPE, new Uint8Array(await blob.arrayBuffer()));
}
