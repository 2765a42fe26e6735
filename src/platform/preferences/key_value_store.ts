import { Preferences } from '@capacitor/preferences';

/** The raw key-value store under the app's preferences: texts in, texts out. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's preferences (localStorage in the browser). */
export const capacitorPreferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * A store that moves to memory for the rest of the session the first time its
 * own store fails (localStorage blocked, a private mode, a full quota): what it
 * has read or been given so far stays, nothing more reaches the device, and a
 * console line says so once. The app goes on as if nothing had happened.
 */
export class FallbackKeyValueStore implements KeyValueStore {
  private memory: MemoryKeyValueStore | undefined;
  private readonly known = new Map<string, string>();

  constructor(
    private readonly primary: KeyValueStore,
    private readonly what: string,
  ) {}

  /** True once this session keeps its values in memory. */
  get inMemory(): boolean {
    return this.memory !== undefined;
  }

  private fallBack(e: unknown): MemoryKeyValueStore {
    if (!this.memory) {
      console.warn(`${this.what}: the device storage cannot be used; this session keeps them in memory`, e);
      this.memory = new MemoryKeyValueStore();
      for (const [key, value] of this.known) this.memory.data.set(key, value);
    }
    return this.memory;
  }

  async get(key: string): Promise<string | null> {
    if (this.memory) return this.memory.get(key);
    try {
      const value = await this.primary.get(key);
      if (value === null) this.known.delete(key);
      else this.known.set(key, value);
      return value;
    } catch (e) {
      return this.fallBack(e).get(key);
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (this.memory) return this.memory.set(key, value);
    try {
      await this.primary.set(key, value);
      this.known.set(key, value);
    } catch (e) {
      this.known.set(key, value);
      await this.fallBack(e).set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    if (this.memory) return this.memory.remove(key);
    try {
      await this.primary.remove(key);
      this.known.delete(key);
    } catch (e) {
      this.known.delete(key);
      await this.fallBack(e).remove(key);
    }
  }
}

/** An in-memory store, for tests and as a stand-in. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`removal of ${key} failed`);
    this.data.delete(key);
  }
}
