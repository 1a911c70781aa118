import type { PreferencesPlugin } from "@capacitor/preferences";
import type { PreferencesService } from "./index";
import { preferencesOver } from "./typedStore";

/** The parts of `@capacitor/preferences` that the adapter uses. */
export type PreferencesApi = Pick<PreferencesPlugin, "keys" | "get" | "set">;

export function capacitorPreferencesOver(plugin: PreferencesApi): PreferencesService {
  return preferencesOver({
    async loadAll() {
      const { keys } = await plugin.keys();
      // A key that cannot be read counts as absent; it does not take the others down with it.
      const entries = await Promise.allSettled(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      const loaded = new Map<string, string>();
      for (const entry of entries) {
        if (entry.status === "fulfilled" && entry.value[1] !== null)
          loaded.set(entry.value[0], entry.value[1]);
      }
      return loaded;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
  });
}
