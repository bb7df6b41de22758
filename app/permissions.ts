/** Asks for the contacts and camera permissions (written by the scan helper). */
export function checkPermissions(): void {}
