import { type PreferencesBackend, preferencesOver } from "./index";

// The same key prefix the phone plugin's browser version uses, so either can read the other's values.
const PREFIX = "CapacitorStorage.";

export function localStorageBackend(storage: Storage = window.localStorage): PreferencesBackend {
  return {
    async loadAll() {
      const values = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) values.set(key.slice(PREFIX.length), storage.getItem(key) ?? "");
      }
      return values;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
  };
}

export const webPreferences = preferencesOver({
  loadAll: () => localStorageBackend().loadAll(),
  set: (key, value) => localStorageBackend().set(key, value),
});
