/*
 * Checks the release rules at three levels, from cheap to slow. The host rules are called as plain
 * functions, then the `releaseChecks` plugin runs inside small in-process builds of a made-up
 * page, and finally the app itself is built in a child process and its output files are searched.
 * Both kinds of build record their temporary folder in `outDirs`, which is emptied from disk after
 * the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_WECHAT_APP_SECRET } from '../server/routes/wechat_exchange';
import { FORBIDDEN_IN_RELEASE, type HostKind, releaseChecks, releaseHostProblem } from './release_checks';

/**
 * Hosts that pass the checks. Cases spread them first and then add or override one setting, so
 * that setting is what decides the outcome.
 */
const RELEASE_HOSTS = {
  VITE_API_HOST: 'https://api.quorvantis.com',
  VITE_MARKET_HOST: 'https://market.quorvantis.com',
};
const outDirs: string[] = [];

/**
 * How long a build may take before it counts as hung: far beyond what it needs, for a machine busy
 * with other work (no test here is timed).
 */
const BUILD_LIMIT_MS = 600_000;

/** Runs a production build with only the given `VITE_…` settings; gives its exit status, output and folder. */
function releaseBuild(settings: Record<string, string>) {
  // The folder is recorded before the build starts, so it is removed even when the build fails or
  // times out.
  const outDir = mkdtempSync(join(tmpdir(), 'qv-release-'));
  outDirs.push(outDir);
  const env: Record<string, string> = {};
  // `VITE_` settings of the machine running the tests are dropped; otherwise a host set there
  // could fill in for one that a case leaves out on purpose.
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && v !== undefined) env[k] = v;
  // `NODE_ENV` is set explicitly because the child would otherwise inherit the test runner's
  // value. `settings` comes last and so wins over inherited variables of the same name.
  const run = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...env, NODE_ENV: 'production', ...settings }, encoding: 'utf8', timeout: BUILD_LIMIT_MS },
  );
  // `status` is null when the time limit kills the build, which differs from 0 just as a refusal
  // does; callers therefore check the output too.
  return { status: run.status, output: `${run.stdout}${run.stderr}`, outDir };
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('release hosts', () => {
  it.each<[string | undefined, string | null]>([
    ['https://api.quorvantis.com', null],
    ['https://api.quorvantis.com/base', null],
    ['https://localhost.quorvantis.com', null],
    ['https://127.example.com', null],
    ['https://10.0.0.1', null],
    ['https://[2001:db8::1]', null],
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['http://api.quorvantis.com', 'must be an https address'],
    ['api.quorvantis.com', 'not an address'],
    // This machine, in every spelling that URL parsing leaves or normalises.
    ['https://127.0.0.1:8787', 'loopback'],
    ['https://127.1', 'loopback'],
    ['https://127.255.255.254', 'loopback'],
    ['https://2130706433', 'loopback'],
    ['https://0x7f000001', 'loopback'],
    ['https://0x7f.1', 'loopback'],
    ['https://0177.0.0.1', 'loopback'],
    ['https://127.0.0.1.', 'loopback'],
    ['https://0.0.0.0', 'loopback'],
    ['https://0', 'loopback'],
    ['https://localhost/market', 'loopback'],
    ['https://LOCALHOST.', 'loopback'],
    ['https://api.localhost', 'loopback'],
    ['https://api.localhost.', 'loopback'],
    ['https://[::1]:8787', 'loopback'],
    ['https://[0:0:0:0:0:0:0:1]', 'loopback'],
    ['https://[::]', 'loopback'],
    ['https://[::ffff:127.0.0.1]', 'loopback'],
    ['https://[::ffff:7f00:1]', 'loopback'],
    ['https://[::ffff:0.0.0.0]', 'loopback'],
    ['https://[::127.0.0.1]', 'loopback'],
    ['https://[::ffff:0:127.0.0.1]', 'loopback'],
    ['https://[64:ff9b::127.0.0.1]', 'loopback'],
  ])('%s: %s', (value, problem) => {
    const found = releaseHostProblem('VITE_API_HOST', value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // The kind decides which form is valid: `wss` refuses even https, and `hostname` takes a bare
  // name without scheme or port. Loopback is refused under both.
  it.each<[HostKind, string, string | null]>([
    ['wss', 'wss://stream.quorvantis.com', null],
    ['wss', 'ws://stream.quorvantis.com', 'must be a wss address'],
    ['wss', 'https://stream.quorvantis.com', 'must be a wss address'],
    ['wss', 'wss://[::ffff:127.0.0.1]', 'loopback'],
    ['hostname', 'www.quorvantis.com', null],
    ['hostname', 'localhost.', 'loopback'],
    ['hostname', 'm.localhost', 'loopback'],
    ['hostname', '0x7f.0.0.1', 'not a host name'],
    ['hostname', '[::1]', 'loopback'],
    ['hostname', 'https://www.quorvantis.com', 'not a host name'],
    ['hostname', 'www.quorvantis.com:8443', 'not a host name'],
  ])('as %s, %s: %s', (kind, value, problem) => {
    const found = releaseHostProblem('VITE_X', value, kind);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the check of what a release holds', () => {
  /**
   * A page whose script reads one setting by name and one through the
   * settings object, as a build with `settings` makes it; gives the error of
   * the build, or null.
   */
  async function fixtureBuild(script: string, settings: Record<string, string>): Promise<string | null> {
    // Each call gets a fresh root, so the settings file of one case cannot reach another.
    const root = mkdtempSync(join(tmpdir(), 'qv-leak-'));
    outDirs.push(root);
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'main.js'), script);
    const lines = Object.entries({ ...RELEASE_HOSTS, ...settings }).map(([k, v]) => `${k}=${v}`);
    // Vite loads this file because the mode is `production` and the root is this folder.
    writeFileSync(join(root, '.env.production'), `${lines.join('\n')}\n`);
    try {
      // The project's own Vite config is not loaded, so `releaseChecks` is the one plugin passed
      // in. With `write: false` the bundle stays in memory.
      await build({
        root,
        configFile: false,
        mode: 'production',
        logLevel: 'silent',
        plugins: [releaseChecks()],
        build: { outDir: join(root, 'out'), write: false },
      });
      return null;
    } catch (e) {
      return String(e);
    }
  }

  const SETTINGS = {
    VITE_USED_HOST: 'https://used.quorvantis.com',
    VITE_OTHER_TOKEN: 'ci-deploy-token-5c1e9a',
    WECHAT_PAY_KEY: 'merchant-key-2b7d40e9',
  };

  // Vite replaces `import.meta.env.VITE_USED_HOST` with its value, so the other two settings never
  // enter the script.
  it('passes a script that reads its settings by name', async () => {
    expect(await fixtureBuild('console.log(import.meta.env.VITE_USED_HOST)', SETTINGS)).toBeNull();
  });

  // Using `import.meta.env` as an object makes Vite insert all the exposed settings, so the token
  // is bundled although only the host is read. `WECHAT_PAY_KEY` lacks the `VITE_` prefix and is
  // not exposed, so that script contains its value literally.
  it.each([
    [
      'the settings object whole',
      'const env = import.meta.env; console.log(env.VITE_USED_HOST)',
      /VITE_OTHER_TOKEN/,
    ],
    ["a service secret's value", 'console.log("merchant-key-2b7d40e9")', /WECHAT_PAY_KEY/],
  ])('fails a script that holds %s', async (_what, script, name) => {
    const error = await fixtureBuild(script, SETTINGS);
    expect(error).toMatch(name);
    expect(error).toMatch(/which the app does not read by name/);
  });
});

describe('the production build', () => {
  // `[\s\S]*` also crosses line breaks, so those patterns need both problems reported by a single
  // build, in that order.
  it.each([
    ['without hosts', {}, /VITE_API_HOST is not set[\s\S]*VITE_MARKET_HOST is not set/],
    [
      'with the demo service as hosts',
      { VITE_API_HOST: 'http://127.0.0.1:8787', VITE_MARKET_HOST: 'http://localhost:8787/market' },
      /VITE_API_HOST must be an https address/,
    ],
    [
      'with a plain-http WeChat host',
      { ...RELEASE_HOSTS, VITE_WECHAT_API_HOST: 'http://localhost:8787' },
      /VITE_WECHAT_API_HOST must be an https address/,
    ],
    [
      'with a plain-http site and a loopback stream',
      {
        ...RELEASE_HOSTS,
        VITE_SITE_HOST: 'http://www.quorvantis.com/site',
        VITE_MARKET_WS_HOST: 'ws://127.0.0.1:8787',
      },
      /VITE_MARKET_WS_HOST must be a wss address[\s\S]*VITE_SITE_HOST must be an https address/,
    ],
    [
      'with a loopback web host',
      { ...RELEASE_HOSTS, VITE_WEB_HOSTS: 'www.quorvantis.com, localhost.' },
      /VITE_WEB_HOSTS must not be a loopback address: localhost\./,
    ],
  ])(
    'refuses to build %s',
    (_name, settings, message) => {
      const run = releaseBuild(settings);
      expect(run.status).not.toBe(0);
      // A build that breaks for an unrelated reason also exits non-zero; the message proves it was
      // refused for the intended one.
      expect(run.output).toMatch(message);
    },
    BUILD_LIMIT_MS,
  );

  it(
    'holds no secret, no setting it does not read, no test hook, no test route and no demo address',
    () => {
      // Ties the list to the server's constant: if the demo value changes there and not in the
      // list, this fails instead of the search below looking for an outdated word.
      expect(FORBIDDEN_IN_RELEASE).toContain(DEMO_WECHAT_APP_SECRET);
      // Settings a build machine may well have set, none of which the app reads.
      const unread = {
        VITE_WECHAT_APP_SECRET: '9e107d9d372bb6826bd81d3542a419d6',
        VITE_DEPLOY_TOKEN: 'deploy-token-41f0c2a7',
        WECHAT_APP_SECRET: '0cc175b9c0f1b6a831c399e269772661',
        WECHAT_PAY_KEY: 'merchant-key-6f8e2d91',
      };
      // The build must succeed with the unread settings present, since having them on the machine
      // is no error; only their values in the output would be.
      const run = releaseBuild({ ...RELEASE_HOSTS, VITE_WECHAT_APP_ID: 'wx0123456789abcdef', ...unread });
      expect(run.status, run.output).toBe(0);
      const files = filesOf(run.outDir).filter((f) => /\.(js|html|css|json|map)$/.test(f));
      // Without a script among the files, the search below could pass with nothing to look at.
      expect(files.some((f) => f.endsWith('.js'))).toBe(true);
      // The full request log (headers, bodies) is compiled out as well.
      const forbidden = [
        ...FORBIDDEN_IN_RELEASE,
        ...Object.values(unread),
        'VITE_WECHAT_APP_SECRET',
        '127.0.0.1:8787',
        'localhost:8787',
        'header----->',
      ];
      for (const file of files) {
        const text = readFileSync(file, 'utf8');
        // The word and the file are given as the message, because a bare true/false mismatch would
        // not say what was found.
        for (const word of forbidden) expect(text.includes(word), `${word} in ${file}`).toBe(false);
      }
      const script = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
      // The counterpart of the search: settings the app does read must arrive, which shows that
      // the given environment reached the build.
      expect(script.some((t) => t.includes('https://api.quorvantis.com'))).toBe(true);
      expect(script.some((t) => t.includes('wx0123456789abcdef'))).toBe(true);
      const page = readFileSync(join(run.outDir, 'index.html'), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
      // Apostrophes may be written as `&#39;` in the attribute, so they are decoded first. The
      // semicolon right after the market host shows that the unset WeChat and site hosts added
      // nothing to `img-src`.
      expect(policy.replaceAll('&#39;', "'")).toContain(
        "script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob: https://api.quorvantis.com https://market.quorvantis.com;",
      );
    },
    BUILD_LIMIT_MS,
  );
});
