// A typed key-value store in the manner of the mobile SDKs: opened once (every value read
// into memory), read synchronously, written through asynchronously.

export type StoredValue = string | boolean | number;

/** A stored value is of another type than the one asked for. */
export class StoredTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`Stored value of ${key} is not a ${wanted}`);
    this.name = 'StoredTypeError';
  }
}

export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** Integers only; a stored double is a type error. */
  getInt(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Backing of a MemoryKeyValueStore: where its writes go, if anywhere. */
export interface KeyValueBacking {
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, StoredValue>;

  constructor(
    initial: Iterable<[string, StoredValue]> = [],
    private readonly backing?: KeyValueBacking,
  ) {
    this.values = new Map(initial);
  }

  private typed<T extends StoredValue>(key: string, wanted: 'string' | 'boolean' | 'integer'): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    const ok = wanted === 'integer' ? Number.isSafeInteger(value) : typeof value === wanted;
    if (!ok) throw new StoredTypeError(key, wanted);
    return value as T;
  }

  getString(key: string) {
    return this.typed<string>(key, 'string');
  }
  getBool(key: string) {
    return this.typed<boolean>(key, 'boolean');
  }
  getInt(key: string) {
    return this.typed<number>(key, 'integer');
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  /** Every stored entry, for tests and the simulated device's inspection. */
  entries(): [string, StoredValue][] {
    return [...this.values];
  }

  private async put(key: string, value: StoredValue) {
    this.values.set(key, value);
    await this.backing?.write(key, value);
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.put(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
    await this.backing?.remove(key);
  }
}
