/**
 * The raw key-value store of the platform: text values, loaded whole at start so reads are
 * immediate afterwards, as the typed store promises.
 */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}

export interface PreferencesService {
  /** The typed store, once it has been read from the platform. */
  getInstance(): Promise<PreferenceStore>;
}

/**
 * Typed preferences: doubles, 64-bit integers and booleans. A read is immediate; a value that does
 * not parse as the type asked for counts as absent. A write resolves once the platform holds it and
 * rejects if it could not be stored, in which case the value read back stays the old one.
 */
export interface PreferenceStore {
  getDouble(key: string): number | undefined;
  getInt(key: string): bigint | undefined;
  getBool(key: string): boolean | undefined;
  setDouble(key: string, value: number): Promise<void>;
  setInt(key: string, value: bigint | number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}
