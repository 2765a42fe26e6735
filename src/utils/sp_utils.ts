import {
  capacitorPreferences,
  FallbackKeyValueStore,
  type KeyValueStore,
} from '../platform/preferences/key_value_store';

/** Every key the app keeps in its preferences, with the type of its value. */
export interface PreferenceSchema {
  USER_INFO: string;
  IS_NIGHT: boolean;
  APP_LANGUAGE: string;
  KEY_CACHE_AD: string;
  LAST_TIME: string;
  APP_START: number;
  IS_SHOW_AGREEMENT: boolean;
  IS_SHOW_MSG_DIALOG: boolean;
  LAST_MENU_ANIM_TIME: string;
  search_history: string[];
}

export type PreferenceKey = keyof PreferenceSchema;

type Codec<T> = { name: string; decode(raw: string): T | undefined; encode(value: T): string };

const text: Codec<string> = { name: 'text', decode: (raw) => raw, encode: (v) => v };
const bool: Codec<boolean> = {
  name: 'bool',
  decode: (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  encode: (v) => String(v),
};
const int: Codec<number> = {
  name: 'integer',
  decode: (raw) => (/^-?\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : undefined),
  encode: (v) => String(Math.trunc(v)),
};
const textList: Codec<string[]> = {
  name: 'list of texts',
  decode: (raw) => {
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
    } catch {
      return undefined;
    }
  },
  encode: (v) => JSON.stringify(v),
};

const codecs: { [K in PreferenceKey]: Codec<PreferenceSchema[K]> } = {
  USER_INFO: text,
  IS_NIGHT: bool,
  APP_LANGUAGE: text,
  KEY_CACHE_AD: text,
  LAST_TIME: text,
  APP_START: int,
  IS_SHOW_AGREEMENT: bool,
  IS_SHOW_MSG_DIALOG: bool,
  LAST_MENU_ANIM_TIME: text,
  search_history: textList,
};

export const PREFERENCE_KEYS = Object.keys(codecs) as PreferenceKey[];

/**
 * The app's preferences. `init` reads every key once, so reads are
 * synchronous afterwards; writes update that copy at once and return the
 * store's write, which callers may wait for. A stored value that does not
 * decode as its key's type is dropped (and said so on the console) instead of
 * reaching the app.
 */
export class SpUtils {
  private static backend: KeyValueStore = new FallbackKeyValueStore(capacitorPreferences, 'preferences');
  private static values = new Map<PreferenceKey, unknown>();
  private static opened: Promise<void> | undefined;
  private static open = false;

  /** Opens the store; later calls wait for the same opening. */
  static init(): Promise<void> {
    if (!SpUtils.opened) {
      const opening = SpUtils.load();
      SpUtils.opened = opening;
      // A failed opening is tried again by the next call (the start-up page's retry).
      opening.then(
        () => {
          if (SpUtils.opened === opening) SpUtils.open = true;
        },
        () => {
          if (SpUtils.opened === opening) SpUtils.opened = undefined;
        },
      );
    }
    return SpUtils.opened;
  }

  /** Whether the store is open, so that reads give its values. */
  static isOpen(): boolean {
    return SpUtils.open;
  }

  /** Resolves once the store is open (opening it if nobody has). */
  static ready(): Promise<void> {
    return SpUtils.init();
  }

  private static async load(): Promise<void> {
    const values = new Map<PreferenceKey, unknown>();
    await Promise.all(
      PREFERENCE_KEYS.map(async (key) => {
        const raw = await SpUtils.backend.get(key);
        if (raw === null) return;
        const value = codecs[key].decode(raw);
        if (value === undefined) {
          console.warn(`preferences: dropped ${key}, its stored value is not a ${codecs[key].name}`);
          await SpUtils.backend.remove(key).catch(() => undefined);
          return;
        }
        values.set(key, value);
      }),
    );
    SpUtils.values = values;
  }

  static get<K extends PreferenceKey>(key: K): PreferenceSchema[K] | undefined {
    return SpUtils.values.get(key) as PreferenceSchema[K] | undefined;
  }

  static set<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): Promise<void> {
    SpUtils.values.set(key, value);
    return SpUtils.backend.set(key, codecs[key].encode(value));
  }

  static remove(key: PreferenceKey): Promise<void> {
    SpUtils.values.delete(key);
    return SpUtils.backend.remove(key);
  }

  static getBool(key: PreferenceKey & keyof PickByValue<boolean>): boolean | undefined {
    return SpUtils.get(key);
  }

  /** Starts the write and does not wait for it; a failed write is logged. */
  static putBool(key: PreferenceKey & keyof PickByValue<boolean>, value: boolean): void {
    SpUtils.set(key, value).catch((e) => console.error(`preferences: write of ${key} failed`, e));
  }

  /** Test-only: a fresh store over the given backend. */
  static resetForTest(backend: KeyValueStore): void {
    SpUtils.backend = backend;
    SpUtils.values = new Map();
    SpUtils.opened = undefined;
    SpUtils.open = false;
  }
}

type PickByValue<V> = {
  [K in PreferenceKey as PreferenceSchema[K] extends V ? K : never]: PreferenceSchema[K];
};
