import type { Plugin } from 'vite';

/** Texts that only test aids and the demo's own settings hold: none may be in a release script. */
export const FORBIDDEN_IN_RELEASE: readonly string[] = [
  '__qv',
  '/__test',
  // The address overrides: the platform's session key and the launching link.
  'qv.platform',
  'launchLink',
  // The demo service's WeChat application secret.
  'a1b2c3d4e5f60718293a4b5c6d7e8f90',
];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/** Why `value` is no host a release may talk to, or null when it is one. */
export function releaseHostProblem(name: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https address: ${value}`;
  if (LOOPBACK.test(url.hostname)) return `${name} must not be a loopback address: ${value}`;
  return null;
}

/**
 * Checks of a production build: it refuses to start without https hosts for
 * the main and market APIs (and for the WeChat web API when one is given),
 * and it fails when a test aid or a demo secret made it into the script.
 */
export function releaseChecks(): Plugin {
  let production = false;
  return {
    name: 'release-checks',
    apply: 'build',
    configResolved(config) {
      production = config.mode === 'production';
      if (!production) return;
      const env = config.env as Record<string, string | undefined>;
      const problems = [
        releaseHostProblem('VITE_API_HOST', env.VITE_API_HOST),
        releaseHostProblem('VITE_MARKET_HOST', env.VITE_MARKET_HOST),
        env.VITE_WECHAT_API_HOST === undefined
          ? null
          : releaseHostProblem('VITE_WECHAT_API_HOST', env.VITE_WECHAT_API_HOST),
      ].filter((p): p is string => p !== null);
      if (problems.length > 0) {
        throw new Error(`a production build needs the release hosts:\n  ${problems.join('\n  ')}`);
      }
    },
    generateBundle(_options, bundle) {
      if (!production) return;
      for (const file of Object.values(bundle)) {
        const text =
          file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : undefined;
        if (text === undefined) continue;
        const found = FORBIDDEN_IN_RELEASE.filter((word) => text.includes(word));
        if (found.length > 0)
          this.error(`${file.fileName} holds what only test builds may: ${found.join(', ')}`);
      }
    },
  };
}
