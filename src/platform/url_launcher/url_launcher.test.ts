/*
 * Checks which links `isWebLink` accepts and how `launchUrl` behaves on a phone, with the
 * app-launcher plugin replaced by a mock. `setNativeAppForTest(true)` makes `launchUrl` take the
 * phone path, so `UrlLauncherPhone` runs for real and only the plugin beneath it is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest } from '../platform_detect';
import { isWebLink, launchUrl } from './url_launcher';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

afterEach(() => {
  setNativeAppForTest(undefined);
  // Clears the recorded calls but keeps the default `completed: true` answer, so call counts start
  // at zero in each test.
  launcher.openUrl.mockClear();
});

describe('isWebLink', () => {
  it.each([
    ['https://www.quorvantis.com/download/13.apk', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['', false],
    ['/relative/path', false],
  ])('%j: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });
});

describe('launchUrl on the phones', () => {
  it('hands a web link to the system and refuses any other link before the system sees it', async () => {
    setNativeAppForTest(true);
    await expect(launchUrl('https://www.quorvantis.com/download?from=app')).resolves.toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'https://www.quorvantis.com/download?from=app' });
    await expect(launchUrl('intent://scan#Intent;end')).resolves.toBe(false);
    expect(launcher.openUrl).toHaveBeenCalledTimes(1);
  });

  // The first case resolves, and `UrlLauncherPhone` turns `completed: false` into an error; the
  // second passes the plugin's own rejection through.
  it.each([
    ['no app takes the link', () => launcher.openUrl.mockResolvedValueOnce({ completed: false })],
    ['the plugin refuses', () => launcher.openUrl.mockRejectedValueOnce(new Error('not implemented'))],
  ])('rejects when %s, so the caller reports it', async (_case, arrange) => {
    setNativeAppForTest(true);
    arrange();
    await expect(launchUrl('https://example.com/')).rejects.toThrow();
  });
});
