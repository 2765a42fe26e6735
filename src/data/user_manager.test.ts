/*
 * Checks how the user record and its access token survive sign-in, profile saves, sign-out and
 * restarts. `makeSession` supplies in-memory preferences and credentials, whose `data` maps show
 * what was really stored, while `UserManager.userInfo` shows the state in memory; many cases
 * compare the two. `UserManager` is static, so a restart is imitated by resetting it over the same
 * stores and calling `init` again. The sign-out cases also hold back credential writes to force a
 * chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryCredentialStore, makeSession } from '../testing/session_fixture';
import { SpUtils } from '../utils/sp_utils';
import { eventBus } from './event_manager';
import { LoginEvent } from './login_event';
import { UserManager } from './user_manager';

/**
 * Waits for a timer, which lets pending microtasks run first: deliveries of `eventBus` as well as
 * promise steps inside `UserManager`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Many cases provoke failures that are logged on purpose. The spies keep the output quiet and let
// some cases assert that the message was written.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('UserManager.init', () => {
  it('signs nobody in on a first start and removes a token left by an earlier installation', async () => {
    // A token without a `USER_INFO` entry: `init` takes the missing record as signed out and
    // removes the token without reading it.
    const { credentials } = makeSession({}, { ACCESS_TOKEN: 'stale' });
    await UserManager.init();
    expect(UserManager.isLogin()).toBe(false);
    expect(credentials.data.has('ACCESS_TOKEN')).toBe(false);
  });

  it('restores the record and puts the stored token back into it', async () => {
    makeSession({ USER_INFO: JSON.stringify({ nickname: 'a', phone: '138' }) }, { ACCESS_TOKEN: 't1' });
    await UserManager.init();
    expect(UserManager.userInfo).toEqual({ nickname: 'a', phone: '138', access_token: 't1' });
    expect(UserManager.isLogin()).toBe(true);
  });

  it('moves a token found inside USER_INFO into the secure store', async () => {
    const { store, credentials } = makeSession({
      USER_INFO: JSON.stringify({ access_token: 'old', nickname: 'n' }),
    });
    await UserManager.init();
    expect(UserManager.userInfo.access_token).toBe('old');
    expect(credentials.data.get('ACCESS_TOKEN')).toBe('old');
    // The token leaves the record only after the secure store has taken it, so a failed move
    // cannot lose it.
    expect(JSON.parse(store.data.get('USER_INFO') ?? '')).toEqual({ nickname: 'n' });
  });

  it('keeps the user signed out when the record has no token, whatever else it holds', async () => {
    makeSession({ USER_INFO: JSON.stringify({ nickname: 'n', phone: '1' }) });
    await UserManager.init();
    expect(UserManager.isLogin()).toBe(false);
    expect(UserManager.userInfo.nickname).toBe('n');
  });

  // The first value makes `JSON.parse` throw; the other three parse well but are no plain object,
  // which `init` must tell apart, as `typeof` gives 'object' for arrays and null too.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('drops a USER_INFO that is %s and signs out', async (_name, raw) => {
    const { store, credentials } = makeSession({ USER_INFO: raw, IS_NIGHT: 'true' }, { ACCESS_TOKEN: 't' });
    await UserManager.init();
    expect(UserManager.isLogin()).toBe(false);
    expect(store.data.has('USER_INFO')).toBe(false);
    expect(credentials.data.has('ACCESS_TOKEN')).toBe(false);
    // Only the user's own entries go; unrelated preferences stay as they were.
    expect(store.data.get('IS_NIGHT')).toBe('true');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('dropped USER_INFO'));
  });

  it('signs out but keeps the record when the token cannot be read', async () => {
    const { store, credentials } = makeSession(
      { USER_INFO: JSON.stringify({ nickname: 'n' }) },
      { ACCESS_TOKEN: 'x' },
    );
    // Reads now reject. The record has already been merged by then, but without a token `isLogin`
    // stays false.
    credentials.failReads = true;
    await UserManager.init();
    expect(UserManager.isLogin()).toBe(false);
    expect(store.data.get('USER_INFO')).toBe(JSON.stringify({ nickname: 'n' }));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('dropped ACCESS_TOKEN'),
      expect.anything(),
    );
  });
});

describe('UserManager.login', () => {
  it('stores the given data without its token, and the token apart', async () => {
    const { store, credentials } = makeSession();
    await UserManager.login({ access_token: 'tk', nickname: 'n', extra: 1 });
    expect(UserManager.isLogin()).toBe(true);
    expect(JSON.parse(store.data.get('USER_INFO') ?? '')).toEqual({ nickname: 'n', extra: 1 });
    expect(credentials.data.get('ACCESS_TOKEN')).toBe('tk');
  });

  it('stores the given map, not the merged record', async () => {
    const { store } = makeSession();
    await UserManager.login({ access_token: 't', nickname: 'first' });
    await UserManager.login({ access_token: 't2', image: 'i.png' });
    // Memory and storage differ here by design of `login`: it merges the reply into `userInfo`, so
    // `nickname` stays there, but writes only the reply it was given.
    expect(JSON.parse(store.data.get('USER_INFO') ?? '')).toEqual({ image: 'i.png' });
    expect(UserManager.userInfo).toMatchObject({ nickname: 'first', image: 'i.png', access_token: 't2' });
  });

  it('a reply without a token is stored, and the next start is signed out', async () => {
    const { credentials } = makeSession({}, { ACCESS_TOKEN: 'prev' });
    await UserManager.login({ nickname: 'n' });
    // A reply without a token removes the stored one; otherwise the next start would join the
    // previous token to the new record.
    expect(credentials.data.has('ACCESS_TOKEN')).toBe(false);
    // Empties the memory only. The record is still in the preferences, so `init` restores it and
    // finds no token to go with it.
    UserManager.resetForTest(credentials);
    await UserManager.init();
    expect(UserManager.isLogin()).toBe(false);
  });

  // `isLogin` tests for undefined and null, not for truthiness, so '' passes.
  it('counts an empty token as signed in', async () => {
    makeSession();
    await UserManager.login({ access_token: '' });
    expect(UserManager.isLogin()).toBe(true);
  });

  it('reports a failed write instead of succeeding', async () => {
    const { credentials } = makeSession();
    credentials.failWrites = true;
    // The error is logged and then thrown again, so the caller learns that the session was not
    // stored.
    await expect(UserManager.login({ access_token: 't' })).rejects.toThrow('keychain write failed');
    expect(console.error).toHaveBeenCalled();
  });
});

describe('UserManager.clean and updateUserInfo', () => {
  it('signs out, removes both entries and fires LoginEvent on every call', async () => {
    const { store, credentials } = makeSession();
    await UserManager.login({ access_token: 't', nickname: 'n' });
    const fired = vi.fn();
    const sub = eventBus.on(LoginEvent, fired);
    await UserManager.clean();
    // By now there is nothing left to remove, yet listeners must still hear of the call.
    await UserManager.clean();
    await flush();
    sub.cancel();
    expect(UserManager.isLogin()).toBe(false);
    expect(UserManager.userInfo).toEqual({});
    expect(store.data.has('USER_INFO')).toBe(false);
    expect(credentials.data.has('ACCESS_TOKEN')).toBe(false);
    expect(fired).toHaveBeenCalledTimes(2);
  });

  it('fires LoginEvent and rejects when a removal fails', async () => {
    const { credentials } = makeSession();
    credentials.failWrites = true;
    const fired = vi.fn();
    const sub = eventBus.on(LoginEvent, fired);
    // The event is fired in a `finally` block, so listeners learn of the sign-out although the
    // promise rejects.
    await expect(UserManager.clean()).rejects.toThrow();
    await flush();
    sub.cancel();
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('stores the whole record after a profile refresh, and nothing while signed out', async () => {
    const { store, credentials } = makeSession();
    // Signed out, it returns before queueing a write, which leaves the store empty.
    await UserManager.updateUserInfo();
    expect(store.data.size).toBe(0);
    await UserManager.login({ access_token: 't' });
    // Changes the record in memory only; `updateUserInfo` then writes all of it except the token,
    // which goes to the credential store.
    UserManager.userInfo.nickname = 'new';
    await UserManager.updateUserInfo();
    expect(JSON.parse(store.data.get('USER_INFO') ?? '')).toEqual({ nickname: 'new' });
    expect(credentials.data.get('ACCESS_TOKEN')).toBe('t');
  });
});

describe('a sign-out while the session is being written', () => {
  /** Holds every credential write until `release`, as a slow keychain does. */
  function slowKeychain(credentials: { set(k: string, v: string): Promise<void> }) {
    const held: (() => void)[] = [];
    // Bound before `set` is replaced, so a held write can still reach the real store when it is
    // let go.
    const set = credentials.set.bind(credentials);
    // The caller's promise resolves only after the real write, so whatever is queued behind it
    // keeps waiting until then.
    credentials.set = (k, v) => new Promise<void>((resolve) => held.push(() => void set(k, v).then(resolve)));
    return {
      // Lets writes go one at a time. The flush after each gives the code that awaited it time to
      // start another write, which the loop then picks up too.
      release: async () => {
        while (held.length > 0) {
          held.shift()?.();
          await flush();
        }
      },
    };
  }

  // Clears the state in memory but keeps both stores, so only what was persisted could sign the
  // user in again.
  async function restart(store: ReturnType<typeof makeSession>['store'], credentials: MemoryCredentialStore) {
    SpUtils.resetForTest(store);
    UserManager.resetForTest(credentials);
    await UserManager.init();
  }

  it('during a sign-in stays signed out, also after a restart', async () => {
    const { store, credentials } = makeSession();
    const keychain = slowKeychain(credentials);
    const signingIn = UserManager.login({ access_token: 'tk', nickname: 'n' });
    // Lets the sign-in pass its session check and stop at the held token write. From here only the
    // order of the queue can undo it: the token and `USER_INFO` are written first, then the
    // removal of `clean` takes both away.
    await flush();
    const signingOut = UserManager.clean();
    await flush();
    await keychain.release();
    await Promise.all([signingIn, signingOut]);
    expect([store.data.has('USER_INFO'), credentials.data.has('ACCESS_TOKEN')]).toEqual([false, false]);
    await restart(store, credentials);
    expect(UserManager.isLogin()).toBe(false);
  });

  it('during a profile save stays signed out, also after a restart', async () => {
    const { store, credentials } = makeSession();
    await UserManager.login({ access_token: 'tk', nickname: 'n' });
    // Slowed only now, so that the first sign-in is stored normally and the hold affects the
    // profile save alone.
    const keychain = slowKeychain(credentials);
    UserManager.userInfo.nickname = 'renamed';
    const saving = UserManager.updateUserInfo();
    // The save has written `USER_INFO` and now waits on the token, so the sign-out lands between
    // its two writes.
    await flush();
    const signingOut = UserManager.clean();
    await flush();
    await keychain.release();
    await Promise.all([saving, signingOut]);
    expect(UserManager.isLogin()).toBe(false);
    expect([store.data.has('USER_INFO'), credentials.data.has('ACCESS_TOKEN')]).toEqual([false, false]);
    await restart(store, credentials);
    expect(UserManager.isLogin()).toBe(false);
  });

  it('a sign-in after the sign-out is kept', async () => {
    const { store, credentials } = makeSession();
    await UserManager.login({ access_token: 'old' });
    // Deliberately not awaited. `clean` raises the session number before its first await, so the
    // `login` that follows reads the new number and is not dropped, and its writes queue behind
    // the removal.
    const signingOut = UserManager.clean();
    const signingIn = UserManager.login({ access_token: 'new', nickname: 'n' });
    await Promise.all([signingOut, signingIn]);
    expect(UserManager.accessToken()).toBe('new');
    await restart(store, credentials);
    expect(UserManager.accessToken()).toBe('new');
  });
});

describe('UserManager.isBindPhone', () => {
  // Null and undefined need their own check in `isBindPhone`, because `String(null)` is 'null',
  // which is not empty and would count as a phone.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['13800000000', true],
  ])('phone %s gives %s', (phone, expected) => {
    makeSession();
    UserManager.userInfo.phone = phone;
    expect(UserManager.isBindPhone()).toBe(expected);
  });
});
