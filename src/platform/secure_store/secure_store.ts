import { isNativeApp } from '../platform_detect';

/**
 * The platform's credential store: the keychain on iOS, a keystore-backed
 * store on Android, and in the browser an IndexedDB entry encrypted with a
 * key that cannot be exported.
 */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

let chosen: Promise<SecureStorePlugin> | undefined;

/** The phones' layer over the native plugin, or our browser layer; each loaded where it runs. */
function implementation(): Promise<SecureStorePlugin> {
  chosen ??= isNativeApp()
    ? import('./phone').then((m) => new m.SecureStorePhone())
    : import('./web').then((m) => new m.SecureStoreWeb());
  return chosen;
}

export const SecureStore: SecureStorePlugin = {
  get: async (options) => (await implementation()).get(options),
  set: async (options) => (await implementation()).set(options),
  remove: async (options) => (await implementation()).remove(options),
};

/** Test-only: choose the layer again at the next call. */
export function resetSecureStoreForTest(): void {
  chosen = undefined;
}
