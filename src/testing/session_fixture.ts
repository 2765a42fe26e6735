/*
 * Sets up an in-memory session for unit tests. `makeSession` fills a preference store and a
 * credential store, hands them to the process-wide `SpUtils` and `UserManager`, resets
 * `ThemeManager`, and returns both stores so a test can look inside them. The failure flags start
 * off, so a test can switch a failing read or write on after the set-up.
 */
import { ThemeManager } from '../data/theme_manager';
import type { CredentialStore } from '../data/user_manager';
import { UserManager } from '../data/user_manager';
import { MemoryKeyValueStore } from '../platform/preferences/key_value_store';
import { SpUtils } from '../utils/sp_utils';

/** A credential store in memory that can be told to fail. */
export class MemoryCredentialStore implements CredentialStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('cannot decrypt');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keychain write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    // Throws before touching the map, so a refused removal leaves the old entry readable.
    if (this.failWrites) throw new Error('keychain write failed');
    this.data.delete(key);
  }
}

/** Fresh preferences, secure store, session and theme, with the given raw preferences stored. */
export function makeSession(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(prefs)) store.data.set(k, v);
  const credentials = new MemoryCredentialStore();
  // Written straight into the map because `set` is asynchronous and this function does not wait.
  for (const [k, v] of Object.entries(secrets)) credentials.data.set(k, v);
  SpUtils.resetForTest(store);
  UserManager.resetForTest(credentials);
  ThemeManager.resetForTest();
  return { store, credentials };
}
