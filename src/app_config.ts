/**
 * Settings compiled into the build. Every host is a `VITE_…` variable; the
 * defaults point at the bundled demo service so that a development build runs
 * against it without any set-up.
 */
const env = import.meta.env;

export const AppConfig = {
  /** Main API host; requests go to `${apiHost}/v1/…`. */
  apiHost: env.VITE_API_HOST ?? 'http://127.0.0.1:8787',
  /** Market-data API host (a different host from the main API). */
  marketHost: env.VITE_MARKET_HOST ?? 'http://localhost:8787/market',
  /** Build number sent as `version-code`. */
  buildNumber: env.VITE_BUILD_NUMBER ?? '1',
  appVersion: env.VITE_APP_VERSION ?? '1.0.0',
} as const;

/**
 * Test aids (the platform override, the stand-ins' test hook and the test-only
 * routes) exist only in development and test builds.
 */
export const TEST_HOOKS_ENABLED: boolean = env.DEV || env.MODE === 'test';
