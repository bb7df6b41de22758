import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Contacts } from '@capacitor-community/contacts';
import type { PermissionAnswer, PermissionName, RuntimePermissions } from '../runtime-permissions.ts';

/** The phones' permission requests, each through the plugin that needs it. */
export const nativeRuntimePermissions: RuntimePermissions = {
  async request(permission: PermissionName): Promise<PermissionAnswer> {
    const state =
      permission === 'contacts'
        ? (await Contacts.requestPermissions()).contacts
        : (await BarcodeScanner.requestPermissions()).camera;
    // iOS may grant limited access; it still lets the app do its work.
    return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
  },
};
