import type { Plugin } from 'vite';

/** The origin (scheme, host and port) of an address, or none when it is not an http(s) address. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The WebSocket origin (ws or wss) of an address; an http(s) address gives the socket origin of its host. */
export function socketOriginOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    const scheme = { 'ws:': 'ws:', 'wss:': 'wss:', 'http:': 'ws:', 'https:': 'wss:' }[url.protocol];
    return scheme ? `${scheme}//${url.host}` : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself
 * (WebAssembly for SQLite needs 'wasm-unsafe-eval'); Ionic sets inline styles.
 * Requests go to the app, its API hosts, the market stream's socket host, and https hosts (the in-app web
 * page's title and the launch-ad picture are read from their own hosts), and
 * read the page's own blob and data pictures;
 * pictures and media may be https, inline data or blobs and come from the
 * API hosts. The in-app web page frames web links. Nothing may post a form,
 * set the base address or embed a plug-in.
 */
export function contentSecurityPolicy(
  hosts: readonly (string | undefined)[],
  sockets: readonly (string | undefined)[] = [],
): string {
  const own = [...new Set(hosts.map(originOf).filter((o): o is string => o !== null))];
  const streams = [...new Set(sockets.map(socketOriginOf).filter((o): o is string => o !== null))];
  const from = (...sources: string[]) => [...sources, ...own].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${from("'self'", 'https:', 'data:', 'blob:')}`,
    `media-src ${from("'self'", 'https:', 'data:', 'blob:')}`,
    // Pictures drawn into a shared card are read back from their blob and data addresses.
    `connect-src ${[from("'self'", 'https:', 'data:', 'blob:'), ...streams].join(' ')}`,
    "font-src 'self' data:",
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the built `index.html` as its first meta element,
 * with the hosts of this build. The development server runs without it: its
 * module reloading needs inline scripts.
 */
export function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      policy = contentSecurityPolicy(
        [env.VITE_API_HOST, env.VITE_MARKET_HOST, env.VITE_WECHAT_API_HOST, env.VITE_SITE_HOST],
        [env.VITE_MARKET_WS_HOST ?? env.VITE_MARKET_HOST],
      );
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
