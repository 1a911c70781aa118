/*
 * Keeps typed preferences as text: the backend is loaded whole, reads parse from a map in memory,
 * and writes go to the backend before the map. Text that does not parse reads as undefined, while
 * a number that cannot be held makes the write reject with a RangeError.
 */
import type { PreferenceStore, PreferencesBackend, PreferencesService } from "./index";

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Stricter than `Number`, which would also take an empty string, surrounding spaces and "0x14".
 */
const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseDouble(text: string | undefined): number | undefined {
  if (text === undefined || !DOUBLE.test(text)) return undefined;
  const value = Number(text);
  // "1e999" passes the pattern but becomes Infinity.
  return Number.isFinite(value) ? value : undefined;
}

export function parseInt64(text: string | undefined): bigint | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

export function parseBool(text: string | undefined): boolean | undefined {
  return text === "true" ? true : text === "false" ? false : undefined;
}

export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  // Keep a decimal point so the stored text reads as the floating-point number it is.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function formatInt64(value: bigint | number): string {
  // `BigInt` itself throws a RangeError for 1.5 or NaN.
  const big = typeof value === "bigint" ? value : BigInt(value);
  if (big < INT64_MIN || big > INT64_MAX) throw new RangeError(`not a 64-bit integer: ${value}`);
  return big.toString();
}

export class TypedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<TypedPreferenceStore> {
    return new TypedPreferenceStore(backend, await backend.loadAll());
  }

  getDouble(key: string) {
    return parseDouble(this.values.get(key));
  }
  getInt(key: string) {
    return parseInt64(this.values.get(key));
  }
  getBool(key: string) {
    return parseBool(this.values.get(key));
  }
  setDouble(key: string, value: number) {
    return this.write(key, () => formatDouble(value));
  }
  setInt(key: string, value: bigint | number) {
    return this.write(key, () => formatInt64(value));
  }
  setBool(key: string, value: boolean) {
    return this.write(key, () => String(value));
  }

  /**
   * Formatting inside the async method turns its errors into rejections. The map changes last, so
   * a failed write leaves the old value readable.
   */
  private async write(key: string, format: () => string): Promise<void> {
    const text = format();
    await this.backend.set(key, text);
    this.values.set(key, text);
  }
}

/** A service that reads the backend once and hands every caller the same store. */
export function preferencesOver(backend: PreferencesBackend): PreferencesService {
  let store: Promise<TypedPreferenceStore> | undefined;
  return {
    getInstance() {
      store ??= TypedPreferenceStore.open(backend);
      // A failed load is forgotten so that a later call can try again; callers already waiting
      // still get the rejection.
      store.catch(() => {
        store = undefined;
      });
      return store;
    },
  };
}
