import type { PreferencesPlugin } from "@capacitor/preferences";
import type { PreferencesService } from "./index";
import { preferencesOver } from "./typedStore";

/** The parts of `@capacitor/preferences` that the adapter uses. */
export type PreferencesApi = Pick<PreferencesPlugin, "keys" | "get" | "set">;

export function capacitorPreferencesOver(plugin: PreferencesApi): PreferencesService {
  return preferencesOver({
    async loadAll() {
      const { keys } = await plugin.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
  });
}
