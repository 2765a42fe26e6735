/*
 * Opens the store page with the platform set by test hooks and the launcher plugin mocked, then
 * compares the links the launcher was given, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest, setPlatformForTest } from '../platform_detect';
import { StorePage, StorePageWeb } from './store_page';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const IDS = { androidAppId: 'com.thequorvantis.quorvantis', iosAppId: '1480000000' };
const opened = () => launcher.openUrl.mock.calls.map(([o]) => o.url);

afterEach(() => {
  setNativeAppForTest(undefined);
  setPlatformForTest('other');
  // The reset also drops the default answer, so the next line sets it again.
  launcher.openUrl.mockReset();
  launcher.openUrl.mockResolvedValue({ completed: true });
});

describe('the store page on the phones', () => {
  it.each([
    ['android', 'market://details?id=com.thequorvantis.quorvantis'],
    ['ios', 'itms-apps://apps.apple.com/app/id1480000000'],
  ] as const)("opens the app's entry in the %s store app", async (platform, link) => {
    setNativeAppForTest(true);
    setPlatformForTest(platform);
    await StorePage.open(IDS);
    expect(opened()).toEqual([link]);
  });

  it("falls back to the store's web page when the store app is missing, and rejects when nothing opens", async () => {
    setNativeAppForTest(true);
    setPlatformForTest('android');
    // Only the first link is refused; the second gets the default answer, completed, and ends the
    // loop.
    launcher.openUrl.mockResolvedValueOnce({ completed: false });
    await StorePage.open(IDS);
    expect(opened()).toEqual([
      'market://details?id=com.thequorvantis.quorvantis',
      'https://play.google.com/store/apps/details?id=com.thequorvantis.quorvantis',
    ]);
    // Forgets the two links already recorded, so the length of 2 below counts the second opening
    // alone.
    launcher.openUrl.mockClear();
    launcher.openUrl.mockRejectedValue(new Error('"AppLauncher" plugin is not implemented on android'));
    await expect(StorePage.open(IDS)).rejects.toThrow('not implemented');
    expect(opened()).toHaveLength(2);
  });

  it('only records the request in the browser, even when behaving as a phone', async () => {
    // The platform says ios, but the native flag stays unset, and that flag decides.
    setPlatformForTest('ios');
    // Spied on the prototype because the module does not export its instance.
    const record = vi.spyOn(StorePageWeb.prototype, 'open');
    await StorePage.open(IDS);
    expect(record).toHaveBeenCalledWith(IDS);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
