import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value-store.ts';

// Preferences, not localStorage: the OS may clear a web view's storage, not these.
export const nativeKeyValueStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  // Preferences writes one key a call: in order, each once the one before is handed over.
  async setMany(entries) {
    for (const [key, value] of entries) await Preferences.set({ key, value });
  },
};
