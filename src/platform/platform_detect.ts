import { Capacitor } from '@capacitor/core';
import { TEST_HOOKS_ENABLED } from '../app_config';

/** The platform whose behaviour the app follows. */
export type AppPlatform = 'ios' | 'android' | 'other';
/** Ionic's look: iOS or Material. */
export type AppLook = 'ios' | 'md';

const OVERRIDE_KEY = 'qv.platform';

let platform: AppPlatform | undefined;
let nativeForTest: boolean | undefined;

function parse(value: string | null | undefined): AppPlatform | undefined {
  return value === 'ios' || value === 'android' || value === 'other' ? value : undefined;
}

/**
 * The override kept for the tab's later reloads. Where the browser refuses
 * the tab's storage (blocked site data throws at the very access of
 * `sessionStorage`), nothing is kept and the address sets this page alone.
 */
function storedOverride(): string | null {
  try {
    return window.sessionStorage.getItem(OVERRIDE_KEY);
  } catch {
    return null;
  }
}

function keepOverride(value: AppPlatform): void {
  try {
    window.sessionStorage.setItem(OVERRIDE_KEY, value);
  } catch {
    // Nothing is kept; see storedOverride.
  }
}

/**
 * Decides the platform once. On a phone it is Capacitor's own. In the browser
 * it is "other", unless a development or test build is asked for another one
 * by `?platform=ios|android|other` (kept for the tab's later reloads) or by
 * `VITE_PLATFORM`.
 */
export function initPlatform(allowOverride: boolean): AppPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') {
    platform = native;
    return platform;
  }
  platform = 'other';
  // The override is compiled out of production builds, whatever the caller asks.
  if (TEST_HOOKS_ENABLED && allowOverride && typeof window !== 'undefined') {
    const fromQuery = parse(new URLSearchParams(window.location.search).get('platform'));
    if (fromQuery) keepOverride(fromQuery);
    platform = fromQuery ?? parse(storedOverride()) ?? parse(import.meta.env.VITE_PLATFORM) ?? 'other';
  }
  return platform;
}

export function getPlatform(): AppPlatform {
  return platform ?? 'other';
}

export function isIOS(): boolean {
  return getPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return getPlatform() === 'android';
}

/**
 * True inside the Android or iOS app, where the plugins' native code answers;
 * false in a browser, also when a test build behaves as a phone.
 */
export function isNativeApp(): boolean {
  return nativeForTest ?? Capacitor.isNativePlatform();
}

/** Test-only: runs the layers as inside the phone app (true), in a browser (false) or as Capacitor says (undefined). */
export function setNativeAppForTest(value: boolean | undefined): void {
  nativeForTest = value;
}

/** Test-only: sets the platform directly. */
export function setPlatformForTest(value: AppPlatform): void {
  platform = value;
}

/**
 * The look: each phone keeps its own; elsewhere macOS takes the iOS look and
 * Linux and Windows the Material one.
 */
export function lookFor(p: AppPlatform, userAgent: string): AppLook {
  if (p === 'ios') return 'ios';
  if (p === 'android') return 'md';
  return /Macintosh/.test(userAgent) ? 'ios' : 'md';
}
