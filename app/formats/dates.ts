/** Times of scans as the visitor reads them, in the phone's own time zone. */

const two = (n: number): string => String(n).padStart(2, '0');

/** "24/12 10:32" */
export function shortScanTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "24/12/2026 10:32", which spreadsheets in Spanish locales read as a date. */
export function fullScanTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "2026-12-24", for file names. */
export function fileDate(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
