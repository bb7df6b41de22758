export type PermissionName = 'contacts' | 'camera';
export type PermissionAnswer = 'granted' | 'denied';

export interface RuntimePermissions {
  /** Asks for one permission; the answer comes later. */
  request(permission: PermissionName): Promise<PermissionAnswer>;
}
