/*
 * Holds three preference stores to one contract: the fake, the browser adapter and the phone
 * adapter. Each is wrapped as a `Subject`, through which a test plants raw text, reads back what
 * was kept, makes writes fail and restarts over the same data. Seeding has to come before
 * `getInstance`, because the adapters load their values once and then read from memory. Behaviour
 * that belongs to one adapter, such as the key prefix or an unreadable key, is tested after the
 * shared suite.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "../../testing/fakes";
import { capacitorPreferencesOver, type PreferencesApi } from "./capacitor";
import type { PreferencesService } from "./index";
import { preferencesOver } from "./typedStore";
import { localStorageBackend, webPreferencesOver } from "./web";

/** The browser's storage in memory; `full` makes writes fail as a full quota does. */
class MemoryStorage implements Storage {
  /**
   * Open to the tests, which plant and inspect entries here without passing through `setItem` and
   * its `full` switch.
   */
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  /**
   * Follows the map's insertion order and gives null past the end, as the Storage API does for an
   * index it does not have.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  /**
   * Throws before touching the map, so a failed write leaves the earlier value in place.
   */
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException("quota exceeded", "QuotaExceededError");
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/** One kind of store, with raw access to what it keeps and a way to start over on the same data. */
interface Subject {
  service: PreferencesService;
  /**
   * Takes stored text as it is, so a test can plant forms the typed setters would reject or never
   * write.
   */
  seed(key: string, raw: string): void;
  raw(key: string): string | undefined;
  failWrites(on: boolean): void;
  /** A new process over what is kept. */
  restart(): Subject;
}

function fake(from = new FakePreferences()): Subject {
  return {
    service: from,
    seed: (key, raw) => from.stored.set(key, raw),
    raw: (key) => from.stored.get(key),
    failWrites(on) {
      from.failWrites = on;
    },
    // The fake holds both the service and its data, so a restart copies the entries into a new
    // one; the other subjects keep their storage and build only a new service over it.
    restart: () => fake(new FakePreferences(Object.fromEntries(from.stored))),
  };
}

function browser(storage = new MemoryStorage()): Subject {
  return {
    service: webPreferencesOver(() => storage),
    // Adds the prefix the adapter expects, which lets the shared tests use bare keys for all three
    // subjects.
    seed: (key, raw) => storage.items.set(`CapacitorStorage.${key}`, raw),
    raw: (key) => storage.items.get(`CapacitorStorage.${key}`),
    failWrites(on) {
      storage.full = on;
    },
    // The same storage carries over, including a `full` switch that is still on; that blocks
    // writes but not the reload.
    restart: () => browser(storage),
  };
}

/** `@capacitor/preferences` as the native side keeps it: text values by key. */
class FakePreferencesPlugin {
  readonly values = new Map<string, string>();
  full = false;
  /** Keys whose reading fails. */
  readonly unreadable = new Set<string>();
  readonly api: PreferencesApi = {
    keys: async () => ({ keys: [...this.values.keys()] }),
    get: async ({ key }) => {
      // Rejects for this key alone, while `keys` still lists it, so the adapter meets the failure
      // in the middle of loading.
      if (this.unreadable.has(key)) throw new Error(`could not read ${key}`);
      return { value: this.values.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      if (this.full) throw new Error("could not write the preferences");
      this.values.set(key, value);
    },
  };
}

function phone(plugin = new FakePreferencesPlugin()): Subject {
  return {
    service: capacitorPreferencesOver(plugin.api),
    seed: (key, raw) => plugin.values.set(key, raw),
    raw: (key) => plugin.values.get(key),
    failWrites(on) {
      plugin.full = on;
    },
    restart: () => phone(plugin),
  };
}

// The tests call `make()` without arguments, so each factory's default parameter supplies empty
// storage.
describe.each([
  ["the fake", fake],
  ["the browser adapter", browser],
  ["the phone adapter on its plugin", phone],
])("preference store: %s", (_, make) => {
  // Both colours exceed the signed 32-bit maximum of 2147483647. The last two rows are the ends of
  // the range `parseInt64` accepts; as a plain number, 2^63 - 1 would round to 2^63, so the values
  // are bigints.
  it.each([
    ["the lowest swatch", 4278190080n],
    ["the largest 32-bit colour", 4294967295n],
    ["a value that needs all 64 bits", 2n ** 63n - 1n],
    ["a negative 64-bit value", -(2n ** 63n)],
  ])("keeps an integer exact across a restart: %s", async (_, value) => {
    const subject = make();
    const store = await subject.service.getInstance();
    await store.setInt("s_color", value);
    expect(store.getInt("s_color")).toBe(value);
    expect(subject.raw("s_color")).toBe(value.toString());
    expect((await subject.restart().service.getInstance()).getInt("s_color")).toBe(value);
  });

  it("reads the platform once and hands every caller the same store", async () => {
    const subject = make();
    // Both calls are made before either load can finish, so this checks that callers share the
    // pending load and not just the finished store.
    const [first, second] = await Promise.all([subject.service.getInstance(), subject.service.getInstance()]);
    expect(first).toBe(second);
    expect(await subject.service.getInstance()).toBe(first);
  });

  it("keeps the font size as a floating-point number, whole or not", async () => {
    const subject = make();
    const store = await subject.service.getInstance();
    await store.setDouble("f_size", 20);
    expect(subject.raw("f_size")).toBe("20.0");
    // 1e21 is where `toFixed` changes to exponent form, so the text kept is "1e+21" and the parser
    // has to read that too.
    await store.setDouble("big", 1e21);
    await store.setDouble("fraction", 15.25);
    const again = await subject.restart().service.getInstance();
    expect([again.getDouble("f_size"), again.getDouble("big"), again.getDouble("fraction")]).toEqual([
      20, 1e21, 15.25,
    ]);
  });

  it("reads what is stored in the other shapes the platform may hold", async () => {
    const subject = make();
    for (const [key, raw] of [
      ["whole", "20"],
      ["exponent", "1.5e1"],
      ["bool", "true"],
    ] as const)
      subject.seed(key, raw);
    const store = await subject.service.getInstance();
    expect([store.getDouble("whole"), store.getDouble("exponent"), store.getBool("bool")]).toEqual([
      20,
      15,
      true,
    ]);
  });

  // Several of these would slip through a bare conversion: `Number` turns "" into 0, " 20" into 20
  // and "0x14" into 20. "1e999" looks like a number but overflows to Infinity, and
  // 9223372036854775808 is one more than the largest 64-bit integer.
  it.each([
    ["f_size", "getDouble", ["", "abc", "20px", " 20", "NaN", "Infinity", "1e999", "0x14"]],
    ["s_color", "getInt", ["", "4287365390.0", "0xFF8C010E", "1e9", "9223372036854775808", "12 "]],
    ["daily_set", "getBool", ["", "yes", "TRUE", "1"]],
  ] as const)("counts an unparsable %s as absent", async (key, read, raws) => {
    for (const raw of raws) {
      // A new subject for each text, since a store that is already open would not see a later
      // seed.
      const subject = make();
      subject.seed(key, raw);
      const store = await subject.service.getInstance();
      expect(store[read](key), JSON.stringify(raw)).toBeUndefined();
    }
  });

  it("leaves the old value, in memory and kept, when a write fails", async () => {
    const subject = make();
    subject.seed("s_color", "4287365390");
    subject.seed("f_size", "18.0");
    const store = await subject.service.getInstance();
    // Switched on only after the store has loaded, so the old values are in memory when the writes
    // fail.
    subject.failWrites(true);
    await expect(store.setInt("s_color", 4278190080)).rejects.toThrow();
    await expect(store.setDouble("f_size", 20)).rejects.toThrow();
    await expect(store.setBool("daily_set", true)).rejects.toThrow();
    // `daily_set` was never stored, so its old value is undefined; a store that updated memory
    // before writing would answer true here.
    expect([store.getInt("s_color"), store.getDouble("f_size"), store.getBool("daily_set")]).toEqual([
      4287365390n,
      18,
      undefined,
    ]);
    const again = await subject.restart().service.getInstance();
    expect([again.getInt("s_color"), again.getDouble("f_size")]).toEqual([4287365390n, 18]);
  });

  it("rejects a value its type cannot hold and keeps the old one", async () => {
    const subject = make();
    const store = await subject.service.getInstance();
    await store.setDouble("f_size", 18);
    await store.setInt("s_color", 1);
    // NaN fails the finite check, 2^64 the range check, and `BigInt(1.5)` throws a RangeError by
    // itself. Formatting comes before storing, so none of them reaches the backend.
    await expect(store.setDouble("f_size", Number.NaN)).rejects.toThrow(RangeError);
    await expect(store.setInt("s_color", 2n ** 64n)).rejects.toThrow(RangeError);
    await expect(store.setInt("s_color", 1.5)).rejects.toThrow(RangeError);
    expect([store.getDouble("f_size"), store.getInt("s_color")]).toEqual([18, 1n]);
  });
});

describe("browser adapter", () => {
  it("keeps values under the key prefix the phone plugin's browser build uses, and reads no other keys", async () => {
    const storage = new MemoryStorage();
    // The same name without the prefix belongs to something else on the page's origin and must not
    // be read as the font size.
    storage.items.set("f_size", "30.0");
    storage.items.set("CapacitorStorage.s_color", "4287365390");
    const store = await preferencesOver(localStorageBackend(storage)).getInstance();
    expect([store.getDouble("f_size"), store.getInt("s_color")]).toEqual([undefined, 4287365390n]);
    await store.setBool("daily_set", false);
    expect(storage.items.get("CapacitorStorage.daily_set")).toBe("false");
  });

  it("keeps preferences in memory for the run where the browser blocks site data", async () => {
    // Throws on the lookup itself, before there is any storage object, which is the case that
    // `webPreferencesOver` answers with its in-memory storage.
    const blocked = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    const service = webPreferencesOver(blocked);
    const store = await service.getInstance();
    await store.setDouble("f_size", 20);
    expect((await service.getInstance()).getDouble("f_size")).toBe(20);
  });
});

it("on a phone, a key that fails to load counts as absent and the others load", async () => {
  const plugin = new FakePreferencesPlugin();
  plugin.values.set("f_size", "20.0");
  plugin.values.set("s_color", "4278190080");
  // The value exists but its read rejects; had the adapter used `Promise.all`, this one key would
  // fail the whole load.
  plugin.unreadable.add("f_size");
  const store = await capacitorPreferencesOver(plugin.api).getInstance();
  expect([store.getDouble("f_size"), store.getInt("s_color")]).toEqual([undefined, 4278190080n]);
});
