import type { PreferencesBackend, PreferencesService } from "./index";
import { preferencesOver } from "./typedStore";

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

/** Preferences in the page's `localStorage`, looked up at each use. */
export function webPreferencesOver(storage: () => Storage = () => window.localStorage): PreferencesService {
  return preferencesOver({
    loadAll: () => localStorageBackend(storage()).loadAll(),
    set: (key, value) => localStorageBackend(storage()).set(key, value),
  });
}

export const webPreferences = webPreferencesOver();
