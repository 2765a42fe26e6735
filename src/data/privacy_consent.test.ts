/*
 * Checks when consent counts as given, by platform and by the stored `IS_SHOW_AGREEMENT` flag.
 * `start` prepares the platform and the preferences, then begins waiting on `whenGiven`; the cases
 * look at whether that wait has ended and whether `isPending` agrees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppPlatform, setPlatformForTest } from '../platform/platform_detect';
import { MemoryKeyValueStore } from '../platform/preferences/key_value_store';
import { settleTasks } from '../testing/settle';
import { SpUtils } from '../utils/sp_utils';
import { PrivacyConsent } from './privacy_consent';

/**
 * The stored values must be in place before `SpUtils.init`, which runs ahead of the wait for
 * consent.
 */
async function start(platform: AppPlatform, stored: Record<string, string> = {}) {
  setPlatformForTest(platform);
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
  SpUtils.resetForTest(store);
  await SpUtils.init();
  let given = false;
  void PrivacyConsent.whenGiven().then(() => {
    given = true;
  });
  await settleTasks();
  // `given` is a function so that a case reads the flag as it is now; a plain boolean would stay
  // at its value from before `accept`.
  return { store, given: () => given };
}

// The platform and the waiting resolvers are module-wide and would carry over into the next case.
afterEach(() => {
  PrivacyConsent.resetForTest();
  setPlatformForTest('other');
});

describe('PrivacyConsent', () => {
  it.each<[string, AppPlatform, Record<string, string>]>([
    ['on iOS', 'ios', {}],
    ['elsewhere', 'other', {}],
    ['on Android once accepted', 'android', { IS_SHOW_AGREEMENT: 'false' }],
  ])('is given at once %s', async (_name, platform, stored) => {
    const { given } = await start(platform, stored);
    expect(given()).toBe(true);
    expect(PrivacyConsent.isPending()).toBe(false);
  });

  it('on Android is pending until the summary is accepted, which is stored', async () => {
    // With nothing stored the flag is not `false`, and only a stored `false` ends the pending
    // state on Android.
    const { store, given } = await start('android');
    expect(given()).toBe(false);
    expect(PrivacyConsent.isPending()).toBe(true);
    PrivacyConsent.accept();
    await settleTasks();
    expect(given()).toBe(true);
    expect(PrivacyConsent.isPending()).toBe(false);
    expect(store.data.get('IS_SHOW_AGREEMENT')).toBe('false');
  });
});
