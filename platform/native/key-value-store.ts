import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredTexts } from '../key-value-store.ts';
import { oneAtATime } from '../shared/one-at-a-time.ts';

// Preferences, not localStorage: the OS may clear a web view's storage, not these.

// The app has one instance on a phone, and Preferences no other writer: a change read
// and written while no other write of the app runs is applied to what is stored.
const inTurn = oneAtATime();

// Preferences writes one key a call: in order, each once the one before is handed over.
async function setEach(entries: Iterable<readonly [key: string, value: string]>): Promise<void> {
  for (const [key, value] of entries) await Preferences.set({ key, value });
}

export const nativeKeyValueStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  // Preferences answers only through the bridge.
  peek: () => undefined,
  set: (key, value) => inTurn(() => Preferences.set({ key, value })),
  setMany: (entries) => inTurn(() => setEach(entries)),
  update: (keys, change) =>
    inTurn(async (): Promise<StoredTexts> => {
      const current: Record<string, string | null> = {};
      for (const key of keys) current[key] = (await Preferences.get({ key })).value;
      const texts = change(current);
      await setEach(Object.entries(texts));
      return { ...current, ...texts };
    }),
};
