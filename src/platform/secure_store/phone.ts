import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorePlugin } from './secure_store';

/** The part of the native plugin this layer calls. */
export type NativeSecureStorage = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/** The plugin's refusal for an entry that is not there (its only way to say so, on both phones). */
function isMissing(e: unknown): boolean {
  return /does not exist/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * The secure store on the phones: the iOS keychain, and on Android entries
 * encrypted with a key of the Android keystore (capacitor-secure-storage-plugin).
 * An absent entry reads as none and removing it is no failure; any other
 * refusal reaches the caller, which signs out or reports it.
 */
export class SecureStorePhone implements SecureStorePlugin {
  constructor(private readonly native: NativeSecureStorage = SecureStoragePlugin) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    try {
      const { value } = await this.native.get({ key });
      return { value: typeof value === 'string' ? value : null };
    } catch (e) {
      if (isMissing(e)) return { value: null };
      throw e;
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const { value: stored } = await this.native.set({ key, value });
    if (stored === false) throw new Error(`secure store: ${key} was not stored`);
  }

  async remove({ key }: { key: string }): Promise<void> {
    try {
      await this.native.remove({ key });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
}
