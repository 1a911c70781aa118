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

/** A `Storage` in memory, for a page that may keep no site data. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/**
 * Preferences in the page's `localStorage`, looked up at each use. Where the browser blocks site
 * data, reaching the storage throws: the preferences then live in memory for the run.
 */
export function webPreferencesOver(storage: () => Storage = () => window.localStorage): PreferencesService {
  let inMemory: Storage | undefined;
  const backend = () => {
    try {
      return localStorageBackend(storage());
    } catch {
      inMemory ??= memoryStorage();
      return localStorageBackend(inMemory);
    }
  };
  return preferencesOver({
    loadAll: () => backend().loadAll(),
    set: (key, value) => backend().set(key, value),
  });
}

export const webPreferences = webPreferencesOver();
