/*
 * Checks that the phone layer reduces the plugin's permission words to the app's three states and
 * that a failed plugin call reaches the caller. Both plugins are mocks. Each test first switches
 * to the native layer, so a call runs from `notificationPermission` through the layer choice into
 * the mocked plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest } from '../platform_detect';
import { notificationPermission } from './notification_permission';

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports and its factories
 * need these objects.
 */
const local = vi.hoisted(() => ({ checkPermissions: vi.fn(async () => ({ display: 'granted' })) }));
const settings = vi.hoisted(() => ({ open: vi.fn(async (_o: object) => ({ status: true })) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { AppNotification: 'appNotification' },
}));

afterEach(() => {
  setNativeAppForTest(undefined);
  vi.clearAllMocks();
});

describe('the notification permission on the phones', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'unknown'],
    ['prompt-with-rationale', 'unknown'],
  ])("reads the system's %s as %s", async (display, expected) => {
    setNativeAppForTest(true);
    local.checkPermissions.mockResolvedValueOnce({ display });
    expect(await notificationPermission.status()).toBe(expected);
  });

  it("opens the app's notification settings, and rejects when the system opened none", async () => {
    setNativeAppForTest(true);
    await notificationPermission.openSettings();
    expect(settings.open).toHaveBeenCalledWith({
      optionAndroid: 'app_notification',
      optionIOS: 'appNotification',
    });
    // Applies to one call only. The plugin resolves here, and it is the phone layer that turns a
    // false status into an error.
    settings.open.mockResolvedValueOnce({ status: false });
    await expect(notificationPermission.openSettings()).rejects.toThrow('could not be opened');
  });

  it('passes a refused query on, for the reminder to skip this start', async () => {
    setNativeAppForTest(true);
    local.checkPermissions.mockRejectedValueOnce(new Error('"LocalNotifications" plugin is not implemented'));
    await expect(notificationPermission.status()).rejects.toThrow('not implemented');
  });
});
