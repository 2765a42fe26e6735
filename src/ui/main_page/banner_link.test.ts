/*
 * Covers two steps of opening a banner link after sign-in: adding the session token to the
 * address, and releasing a stored link once. The first group is a table of pure inputs and
 * outputs. The second works on the shared UserManager state, so a fresh session is made before
 * each test and a mock stands in for the function that opens the link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../data/user_manager';
import { makeSession } from '../../testing/session_fixture';
import { bannerLinkWithToken, toTargetBannerUrl } from './banner_link';

/**
 * Passed in explicitly, so the table does not depend on the hosts in AppConfig.
 */
const HOSTS = ['www.quorvantis.com', 'm.quorvantis.com'];

describe('bannerLinkWithToken', () => {
  it.each<[string, string | null, string]>([
    ['https://www.quorvantis.com/activity', 'at1', 'https://www.quorvantis.com/activity?code=at1'],
    [
      'https://m.quorvantis.com/vote?id=7&from=banner',
      'at1',
      'https://m.quorvantis.com/vote?id=7&from=banner&code=at1',
    ],
    ['https://www.quorvantis.com/a?code=stale#top', 'at1', 'https://www.quorvantis.com/a?code=at1#top'],
    ['https://www.quorvantis.com/a', 'a+b/c=?&', 'https://www.quorvantis.com/a?code=a%2Bb%2Fc%3D%3F%26'],
    ['https://evil.example/steal', 'at1', 'https://evil.example/steal'],
    ['https://www.quorvantis.com.evil.example/', 'at1', 'https://www.quorvantis.com.evil.example/'],
    ['http://www.quorvantis.com/activity', 'at1', 'http://www.quorvantis.com/activity'],
    ['https://www.quorvantis.com:8443/activity', 'at1', 'https://www.quorvantis.com:8443/activity'],
    ['https://www.quorvantis.com/activity', null, 'https://www.quorvantis.com/activity'],
    ['not a link', 'at1', 'not a link'],
  ])('%s with token %j opens %s', (link, token, expected) => {
    expect(bannerLinkWithToken(link, token, HOSTS)).toBe(expected);
  });
});

describe('toTargetBannerUrl', () => {
  beforeEach(() => {
    makeSession();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('opens the waiting link once, with the new token, and clears it', async () => {
    await UserManager.login({ access_token: 'qv_at_1001' });
    UserManager.bannerTargetUrl = 'https://www.quorvantis.com/activity?id=3';
    const open = vi.fn();
    toTargetBannerUrl(open);
    // The first call has already set bannerTargetUrl to null, so this one returns before reaching
    // open.
    toTargetBannerUrl(open);
    expect(open.mock.calls).toEqual([['https://www.quorvantis.com/activity?id=3&code=qv_at_1001']]);
    expect(UserManager.bannerTargetUrl).toBeNull();
  });

  it('keeps the link waiting while nobody is signed in', () => {
    UserManager.bannerTargetUrl = 'https://www.quorvantis.com/activity?id=3';
    const open = vi.fn();
    toTargetBannerUrl(open);
    expect(open).not.toHaveBeenCalled();
    // The sign-in check comes before the clearing, which lets a later call still find the link.
    expect(UserManager.bannerTargetUrl).toBe('https://www.quorvantis.com/activity?id=3');
  });

  it.each([null, ''])('opens nothing while no link waits (%j)', async (waiting) => {
    // Signed in on purpose, so that the missing link is the one reason left for not opening.
    await UserManager.login({ access_token: 'qv_at_1001' });
    UserManager.bannerTargetUrl = waiting;
    const open = vi.fn();
    toTargetBannerUrl(open);
    expect(open).not.toHaveBeenCalled();
  });

  it('drops a link that is not http or https without opening it', async () => {
    await UserManager.login({ access_token: 'qv_at_1001' });
    UserManager.bannerTargetUrl = 'javascript:alert(1)';
    const open = vi.fn();
    toTargetBannerUrl(open);
    expect(open).not.toHaveBeenCalled();
    // The link is cleared before its scheme is checked, so a rejected one is not tried again on
    // the next call.
    expect(UserManager.bannerTargetUrl).toBeNull();
  });
});
