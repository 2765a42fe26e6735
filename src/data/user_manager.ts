import { observable, runInAction } from 'mobx';
import { SecureStore } from '../platform/secure_store/secure_store';
import { SpUtils } from '../utils/sp_utils';
import { eventBus } from './event_manager';
import { LoginEvent } from './login_event';

/** The user record: the `data` of a sign-in reply, completed by the profile refresh. */
export type UserInfo = Record<string, unknown>;

/** Where the access token is kept: the platform's credential store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const secureStore: CredentialStore = {
  get: async (key) => (await SecureStore.get({ key })).value,
  set: (key, value) => SecureStore.set({ key, value }),
  remove: (key) => SecureStore.remove({ key }),
};

const ACCESS_TOKEN = 'ACCESS_TOKEN';

function withoutToken(record: UserInfo): UserInfo {
  const { access_token: _token, ...rest } = record;
  return rest;
}

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The signed-in user's record and the session switches. The record is kept in
 * the preferences under `USER_INFO` without its access token; the token lives
 * only in the secure store under `ACCESS_TOKEN`.
 */
export class UserManager {
  /** Observable, so views that show the user follow sign-in and sign-out. */
  static readonly userInfo: UserInfo = observable({}, undefined, { deep: false });
  /** Store-review mode; set only by the version check on iOS. */
  static checkMode = false;
  /** The web address to open once the user has signed in. */
  static bannerTargetUrl: string | null = null;
  /** True once the universal link that started the app has been read. */
  static isInitDeepLink = false;

  private static credentials: CredentialStore = secureStore;
  /** Bumped by every sign-out: a write begun in an earlier session is dropped. */
  private static session = 0;
  /** The stored record's and token's writes and removals, run one after another. */
  private static writes: Promise<void> = Promise.resolve();

  /**
   * Runs `task` after every write queued before it, so a sign-out's removal
   * always lands after a sign-in's or a profile's write that began earlier.
   */
  private static queued(task: () => Promise<void>): Promise<void> {
    const run = UserManager.writes.then(task, task);
    UserManager.writes = run.catch(() => undefined);
    return run;
  }

  /** Restores the last run's session. Damaged stored state signs the user out instead of stopping start-up. */
  static async init(): Promise<void> {
    await SpUtils.ready();
    const raw = SpUtils.get('USER_INFO');
    if (raw === undefined) {
      await UserManager.dropToken('no user record is stored');
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      decoded = undefined;
    }
    if (!isRecord(decoded)) {
      console.warn('UserManager: dropped USER_INFO, it is not a JSON object; signed out');
      await SpUtils.remove('USER_INFO').catch((e) =>
        console.error('UserManager: removal of USER_INFO failed', e),
      );
      await UserManager.dropToken('its user record was dropped');
      return;
    }
    UserManager.merge(decoded);
    const legacyToken = decoded.access_token;
    if (legacyToken !== undefined && legacyToken !== null) {
      // A record from before the token was kept apart: move the token out of it.
      // If that fails the record keeps its token and the next start tries again.
      try {
        await UserManager.credentials.set(ACCESS_TOKEN, String(legacyToken));
        await SpUtils.set('USER_INFO', JSON.stringify(withoutToken(decoded)));
      } catch (e) {
        console.error('UserManager: could not move the access token to the secure store', e);
      }
      return;
    }
    let token: string | null;
    try {
      token = await UserManager.credentials.get(ACCESS_TOKEN);
    } catch (e) {
      console.warn('UserManager: dropped ACCESS_TOKEN, it cannot be read; signed out', e);
      await UserManager.dropToken('it cannot be read');
      return;
    }
    if (token !== null) UserManager.merge({ access_token: token });
  }

  /**
   * Signs in with the `data` of a sign-in reply; resolves when both writes are
   * done, rejects when one failed. A sign-out before the writes ran leaves
   * nothing stored.
   */
  static async login(data: UserInfo): Promise<void> {
    UserManager.merge(data);
    const session = UserManager.session;
    await SpUtils.ready();
    const token = data.access_token;
    await UserManager.queued(async () => {
      if (session !== UserManager.session) return;
      try {
        await (token !== undefined && token !== null
          ? UserManager.credentials.set(ACCESS_TOKEN, String(token))
          : UserManager.credentials.remove(ACCESS_TOKEN));
        await SpUtils.set('USER_INFO', JSON.stringify(withoutToken(data)));
      } catch (e) {
        console.error('UserManager: the sign-in could not be stored', e);
        throw e;
      }
    });
  }

  /** Stores the whole record again (after the profile refresh); nothing while signed out or after a sign-out. */
  static async updateUserInfo(): Promise<void> {
    if (!UserManager.isLogin()) return;
    const session = UserManager.session;
    await SpUtils.ready();
    await UserManager.queued(async () => {
      if (session !== UserManager.session || !UserManager.isLogin()) return;
      try {
        await SpUtils.set('USER_INFO', JSON.stringify(withoutToken(UserManager.userInfo)));
        await UserManager.credentials.set(ACCESS_TOKEN, String(UserManager.userInfo.access_token));
      } catch (e) {
        console.error('UserManager: the user record could not be stored', e);
        throw e;
      }
    });
  }

  /**
   * Signs out at once and fires `LoginEvent`, also when nobody was signed in.
   * The stored record and token are removed after any write begun before, so
   * neither comes back, not even at the next start.
   */
  static async clean(): Promise<void> {
    UserManager.session++;
    runInAction(() => {
      for (const key of Object.keys(UserManager.userInfo)) delete UserManager.userInfo[key];
    });
    try {
      await SpUtils.ready();
      await UserManager.queued(async () => {
        await Promise.all([SpUtils.remove('USER_INFO'), UserManager.credentials.remove(ACCESS_TOKEN)]);
      });
    } finally {
      eventBus.fire(new LoginEvent());
    }
  }

  static isLogin(): boolean {
    const token = UserManager.userInfo.access_token;
    return token !== undefined && token !== null;
  }

  static isBindPhone(): boolean {
    const phone = UserManager.userInfo.phone;
    return phone !== undefined && phone !== null && String(phone) !== '';
  }

  /** The access token, or none while signed out. */
  static accessToken(): string | null {
    return UserManager.isLogin() ? String(UserManager.userInfo.access_token) : null;
  }

  private static merge(entries: UserInfo): void {
    runInAction(() => Object.assign(UserManager.userInfo, entries));
  }

  private static async dropToken(reason: string): Promise<void> {
    try {
      await UserManager.credentials.remove(ACCESS_TOKEN);
    } catch (e) {
      console.warn(`UserManager: could not remove ACCESS_TOKEN (${reason})`, e);
    }
  }

  /** Test-only: a signed-out session over the given credential store. */
  static resetForTest(credentials: CredentialStore): void {
    UserManager.credentials = credentials;
    UserManager.writes = Promise.resolve();
    runInAction(() => {
      for (const key of Object.keys(UserManager.userInfo)) delete UserManager.userInfo[key];
    });
    UserManager.checkMode = false;
    UserManager.bannerTargetUrl = null;
    UserManager.isInitDeepLink = false;
  }
}
