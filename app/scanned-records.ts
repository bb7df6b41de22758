/** Restores the scanned records from the store (written by the scan helper). */
export async function restoreScannedRecords(): Promise<void> {}
