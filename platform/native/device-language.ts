import { Device } from '@capacitor/device';
import type { DeviceLanguage } from '../device-language.ts';

/** The phone's language code ("es", "en"), or none when the plugin cannot tell. */
export const nativeDeviceLanguage: DeviceLanguage = {
  async preferred() {
    try {
      const { value } = await Device.getLanguageCode();
      return value ? [value] : [];
    } catch (error) {
      console.error('No se ha podido leer el idioma del teléfono', error);
      return [];
    }
  },
};
