import { loadEnv, type Plugin } from 'vite';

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

/** The service's secrets: a build may be made where they are set, and none may reach its files. */
export const SERVICE_SECRETS: readonly string[] = ['WECHAT_APP_SECRET', 'WECHAT_PAY_KEY'];

/**
 * Values shorter than this are not looked for: such a text ("true", "1")
 * turns up in any script, and no secret is that short.
 */
export const SHORTEST_CHECKED_VALUE = 6;

/** The IPv4 address of a dotted-decimal text, as URL parsing leaves every IPv4 spelling. */
function ipv4(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const octets = parts.map(Number);
  return octets.every((o) => o <= 255) ? octets : null;
}

/** This machine, or "any address" (which reaches this machine): 127.0.0.0/8 and 0.0.0.0/8. */
const isLoopbackV4 = (octets: readonly number[]) => octets[0] === 127 || octets[0] === 0;

/** The eight groups of an IPv6 address as URL parsing writes it (compressed, hexadecimal only). */
function ipv6Groups(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const all = [...head, ...Array<string>(Math.max(fill, 0)).fill('0'), ...tail];
  if (all.length !== 8 || !all.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return all.map((g) => Number.parseInt(g, 16));
}

/**
 * True when an IPv6 address is this machine in some spelling: ::1, the
 * unspecified ::, or an IPv4 loopback address embedded as IPv4-mapped
 * (::ffff:127.0.0.1), IPv4-compatible (::127.0.0.1), IPv4-translated
 * (::ffff:0:127.0.0.1) or NAT64 (64:ff9b::127.0.0.1).
 */
function isLoopbackV6(text: string): boolean {
  const g = ipv6Groups(text);
  if (!g) return false;
  const zero = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  const embedded = () => {
    const [hi = 0, lo = 0] = g.slice(6);
    return isLoopbackV4([hi >> 8, hi & 0xff, lo >> 8, lo & 0xff]);
  };
  if (zero(0, 7) && (g[7] === 0 || g[7] === 1)) return true;
  if (zero(0, 5) && (g[5] === 0 || g[5] === 0xffff)) return embedded();
  if (zero(0, 4) && g[4] === 0xffff && g[5] === 0) return embedded();
  if (g[0] === 0x64 && g[1] === 0xff9b && zero(2, 6)) return embedded();
  return false;
}

/**
 * True when `hostname` (as `URL` gives it, which has already turned decimal,
 * hexadecimal, octal and short IPv4 forms into dotted decimal) names this
 * machine: localhost with or without its trailing dot, any name under
 * .localhost, 127.x.x.x, 0.x.x.x, or an IPv6 spelling of those.
 */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host.startsWith('[') && host.endsWith(']')) return isLoopbackV6(host.slice(1, -1));
  const name = host.replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const v4 = ipv4(name);
  return v4 !== null && isLoopbackV4(v4);
}

/** What a release host setting holds: an https address, a wss address, or a bare host name. */
export type HostKind = 'https' | 'wss' | 'hostname';

/** Why `value` is no host a release may talk to, or null when it is one. */
export function releaseHostProblem(
  name: string,
  value: string | undefined,
  kind: HostKind = 'https',
): string | null {
  if (value === undefined || value === '') return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(kind === 'hostname' ? `https://${value}` : value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (kind === 'hostname') {
    if (url.host !== value.toLowerCase() || url.port !== '') return `${name} is not a host name: ${value}`;
  } else if (url.protocol !== `${kind}:`) {
    return `${name} must be ${kind === 'https' ? 'an' : 'a'} ${kind} address: ${value}`;
  }
  if (isLoopbackHost(url.hostname)) return `${name} must not be a loopback address: ${value}`;
  return null;
}

/**
 * Every host a release build talks to: the main and market APIs (both
 * required), and, when given, the market stream, the web site of the symbol
 * search, the WeChat web API, the service's web hosts that links carry the
 * token to, and the web site host that article pictures resolve against.
 */
export function releaseHostProblems(env: Record<string, string | undefined>): string[] {
  const given = (name: string, kind: HostKind) =>
    env[name] === undefined ? null : releaseHostProblem(name, env[name], kind);
  const webHosts = (env.VITE_WEB_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '')
    .map((h) => releaseHostProblem('VITE_WEB_HOSTS', h, 'hostname'));
  return [
    releaseHostProblem('VITE_API_HOST', env.VITE_API_HOST),
    releaseHostProblem('VITE_MARKET_HOST', env.VITE_MARKET_HOST),
    given('VITE_MARKET_WS_HOST', 'wss'),
    given('VITE_SITE_HOST', 'https'),
    given('VITE_WECHAT_API_HOST', 'https'),
    given('VITE_WEB_SITE_HOST', 'hostname'),
    ...webHosts,
  ].filter((p): p is string => p !== null);
}

/** Each `import.meta.env.NAME` a module reads by name: only those are compiled into the script. */
const READ_SETTING = /import\.meta\.env\.(VITE_[A-Za-z0-9_]+)/g;
/** A setting the page itself names, as `%NAME%`. */
const HTML_SETTING = /%(VITE_[A-Za-z0-9_]+)%/g;

/**
 * Checks of a production build: it refuses to start without release hosts,
 * and it fails when a test aid or a demo secret made it into the output, or
 * the value of a setting the app never reads by name (a `VITE_…` setting
 * meant for something else, or one of the service's secrets) — which is what
 * reading the settings object whole would put there.
 */
export function releaseChecks(): Plugin {
  let production = false;
  /** Setting name → value, of the settings no module reads. Filled at the end of the build. */
  let settings: Record<string, string> = {};
  let secrets: Record<string, string> = {};
  const read = new Set<string>();
  return {
    name: 'release-checks',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      production = config.mode === 'production';
      if (!production) return;
      const env = config.env as Record<string, string | undefined>;
      const problems = releaseHostProblems(env);
      if (problems.length > 0) {
        throw new Error(`a production build needs the release hosts:\n  ${problems.join('\n  ')}`);
      }
      settings = Object.fromEntries(
        Object.entries(env).filter(
          (e): e is [string, string] => e[0].startsWith('VITE_') && typeof e[1] === 'string',
        ),
      );
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
      secrets = loadEnv(config.mode, envDir, [...SERVICE_SECRETS]);
      for (const name of SERVICE_SECRETS) {
        const value = process.env[name];
        if (value) secrets[name] = value;
      }
    },
    transform(code) {
      if (!production) return null;
      for (const m of code.matchAll(READ_SETTING)) if (m[1]) read.add(m[1]);
      return null;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        for (const m of html.matchAll(HTML_SETTING)) if (m[1]) read.add(m[1]);
      },
    },
    // After every other plugin, so that the page and every asset are there to be read.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!production) return;
        const hidden = Object.entries({
          ...Object.fromEntries(Object.entries(settings).filter(([name]) => !read.has(name))),
          ...secrets,
        }).filter(([, value]) => value.length >= SHORTEST_CHECKED_VALUE);
        for (const file of Object.values(bundle)) {
          const text =
            file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : undefined;
          if (text === undefined) continue;
          const found = FORBIDDEN_IN_RELEASE.filter((word) => text.includes(word));
          if (found.length > 0)
            this.error(`${file.fileName} holds what only test builds may: ${found.join(', ')}`);
          const leaked = hidden.filter(([, value]) => text.includes(value)).map(([name]) => name);
          if (leaked.length > 0)
            this.error(
              `${file.fileName} holds the value of ${leaked.join(', ')}, which the app does not read by name`,
            );
        }
      },
    },
  };
}
