/** Badge scanning and the scanned contacts. */
export const scanned = {};
