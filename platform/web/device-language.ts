import type { DeviceLanguage } from '../device-language.ts';

/** The browser's languages, in the order its settings give them. */
export const webDeviceLanguage: DeviceLanguage = {
  preferred: async () => [...(navigator.languages ?? (navigator.language ? [navigator.language] : []))],
};
