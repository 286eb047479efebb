// Key-value preferences of the platform: typed values over localStorage in a browser.

export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): string[];
}

/** Preferences kept in any string map; the browser's localStorage and the test fake both are one. */
export class StringMapPreferences implements Preferences {
  /**
   * The prefix goes in front of each key, so `theme` is stored as `community.theme` and stays
   * apart from whatever else the same storage holds.
   */
  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">,
    private readonly prefix = "community.",
  ) {}

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === "string" ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.write(key, value);
  }
  /**
   * A value of another type reads as undefined and is not converted: `setString("n", "5")` stores
   * the text with its JSON quotes, which parses back to a string, so `getInt("n")` gives
   * undefined.
   */
  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }
  setInt(key: string, value: number): void {
    // NaN, infinities and fractions are refused before the write, because `getInt` would read them
    // back as unset.
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    this.write(key, value);
  }
  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const keys: string[] = [];
    // Entries without the prefix are skipped, and the prefix is cut off the rest, so the results
    // can go straight back into the getters.
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }
  /** Values are kept as JSON text; a key never set reads as nothing. */
  private read(key: string): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    return raw === null ? undefined : JSON.parse(raw);
  }
  private write(key: string, value: string | number | boolean): void {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
}

/** An in-memory Storage, for tests and for browsers that refuse localStorage. */
export class MemoryStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  /**
   * A Map keeps insertion order, and an index past the end gives null, as in the browser's
   * Storage.
   */
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
}

/**
 * Merely reading `window.localStorage` can throw where the browser blocks storage, so the access
 * sits inside the `try`. The fallback keeps values only as long as the page lives.
 */
export function browserPreferences(): Preferences {
  try {
    return new StringMapPreferences(window.localStorage);
  } catch {
    return new StringMapPreferences(new MemoryStorage());
  }
}
