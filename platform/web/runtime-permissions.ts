import type { PermissionAnswer, PermissionName, RuntimePermissions } from '../runtime-permissions.ts';

/**
 * Browsers have no start-up permission requests of this kind. Contacts need none
 * (the contact goes out as a file), and the camera is asked by the browser when the
 * scanner opens. Here the camera's state is only looked at, never prompted for.
 */
export const webRuntimePermissions: RuntimePermissions = {
  async request(permission: PermissionName): Promise<PermissionAnswer> {
    if (permission === 'contacts') return 'granted';
    try {
      // "camera" is a name browsers accept that the DOM typings do not list yet.
      const cameraQuery = { name: 'camera' } as unknown as PermissionDescriptor;
      const status = await navigator.permissions?.query(cameraQuery);
      return status?.state === 'denied' ? 'denied' : 'granted';
    } catch {
      // Browsers that cannot tell (no Permissions API, or no "camera" name in it) ask on opening.
      return 'granted';
    }
  },
};
