import { registerPlugin } from '@capacitor/core';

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

export const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore', {
  web: () => import('./web').then((m) => new m.SecureStoreWeb()),
});
