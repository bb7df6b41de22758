import { platform } from '../../platform/index.ts';

/** The start-up permission requests. */

/**
 * Contacts first, then the camera without waiting for the first answer. The answers
 * change nothing: a refusal shows up later as a failed scan or an unsaved contact.
 */
export function checkPermissions(): void {
  const { permissions } = platform();
  for (const permission of ['contacts', 'camera'] as const) {
    permissions.request(permission).catch((error: unknown) => console.error(`Permiso ${permission} no solicitado`, error));
  }
}
