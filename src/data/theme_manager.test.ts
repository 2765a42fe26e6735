/*
 * Follows the night flag from storage through `ThemeManager` to the colours, the status bar and
 * the CSS variables. The flag is static, so a case sets its starting point with `makeSession` and
 * `init`, or with `resetForTest`. Colours are read again after each switch, since the getters
 * answer for the theme in force at that moment.
 */
import { describe, expect, it } from 'vitest';
import { statusBarCalls } from '../platform/status_bar/status_bar';
import { makeSession } from '../testing/session_fixture';
import { AppColors, appColorCssVariables } from '../ui/resource/appp_colors';
import { SpUtils } from '../utils/sp_utils';
import { ThemeManager } from './theme_manager';

describe('ThemeManager and AppColors', () => {
  it('starts in day when nothing is stored', async () => {
    makeSession();
    await ThemeManager.init();
    expect(ThemeManager.isNight).toBe(false);
    expect(AppColors.textPrimaryColor()).toBe(0xff333333);
    expect(AppColors.back()).toBe(0xffffffff);
    // The list of calls is shared, so only its last entry belongs to the switch just made.
    expect(statusBarCalls.at(-1)).toEqual({ light: false });
  });

  it('toggles to night, stores it, and the stored flag is restored at the next start', async () => {
    const { store } = makeSession();
    await ThemeManager.init();
    await ThemeManager.toggle();
    expect(ThemeManager.isNight).toBe(true);
    expect(AppColors.textPrimaryColor()).toBe(0xffffffff);
    expect(AppColors.back()).toBe(0xff151515);
    expect(statusBarCalls.at(-1)).toEqual({ light: true });
    // `toggle` does not await its `putBool` call, so the write gets one more microtask turn before
    // the store is checked.
    await Promise.resolve();
    expect(store.data.get('IS_NIGHT')).toBe('true');

    // Acts out a restart over the same store. The flag goes back to day in memory first, so night
    // can only come from the stored value.
    SpUtils.resetForTest(store);
    ThemeManager.resetForTest();
    await ThemeManager.init();
    expect(ThemeManager.isNight).toBe(true);
  });

  it('two toggles return to day and store false', async () => {
    const { store } = makeSession();
    await ThemeManager.init();
    await ThemeManager.toggle();
    await ThemeManager.toggle();
    await Promise.resolve();
    expect(ThemeManager.isNight).toBe(false);
    expect(store.data.get('IS_NIGHT')).toBe('false');
  });

  it('keeps the brand blue in both themes and switches the others', async () => {
    makeSession({ IS_NIGHT: 'true' });
    await ThemeManager.init();
    expect(AppColors.colorPrimary).toBe(0xff447ded);
    expect(AppColors.settingLogout()).toBe(0xffffffff);
    expect(AppColors.chartgradient()).toEqual([0xff232e45, 0xff222d3f]);
    expect(AppColors.appBarDivider()).toBe(0x8a000000);
    expect(AppColors.backgroundColor).toBe(0xff363636);
    // Puts the flag back to day without touching the store; the same getters must now give their
    // day values.
    ThemeManager.resetForTest();
    expect(AppColors.settingLogout()).toBe(0xff447ded);
    expect(AppColors.chartgradient()).toEqual([0xffb6cffc, 0xffffffff]);
    expect(AppColors.homeBannerDotUnSelected()).toBe(0x99ffffff);
  });

  it('exposes every colour to CSS, with alpha where the colour has one', () => {
    ThemeManager.resetForTest();
    const vars = appColorCssVariables();
    expect(vars['--c-back']).toBe('rgb(255, 255, 255)');
    // An opaque colour is written without alpha: 0xff447ded splits into 0x44 = 68, 0x7d = 125 and
    // 0xed = 237.
    expect(vars['--c-colorPrimary']).toBe('rgb(68, 125, 237)');
    // An alpha of 0.502 is 128 / 255 to three places.
    expect(vars['--c-nftTitleBg']).toBe('rgba(237, 244, 255, 0.502)');
    expect(vars['--c-sendMsgBg']).toBe('rgb(243, 243, 243)');
  });
});
