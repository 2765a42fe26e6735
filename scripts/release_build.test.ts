import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_WECHAT_APP_SECRET } from '../server/routes/wechat_exchange';
import { FORBIDDEN_IN_RELEASE, releaseHostProblem } from './release_checks';

const RELEASE_HOSTS = {
  VITE_API_HOST: 'https://api.quorvantis.com',
  VITE_MARKET_HOST: 'https://market.quorvantis.com',
};
const outDirs: string[] = [];

/** Runs a production build with only the given `VITE_…` settings; gives its exit status, output and folder. */
function releaseBuild(settings: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'qv-release-'));
  outDirs.push(outDir);
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && v !== undefined) env[k] = v;
  const run = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...env, NODE_ENV: 'production', ...settings }, encoding: 'utf8', timeout: 120_000 },
  );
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
  it.each([
    ['https://api.quorvantis.com', null],
    ['https://api.quorvantis.com/base', null],
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['http://api.quorvantis.com', 'must be an https address'],
    ['https://127.0.0.1:8787', 'loopback'],
    ['https://localhost/market', 'loopback'],
    ['https://[::1]:8787', 'loopback'],
    ['api.quorvantis.com', 'not an address'],
  ])('%s: %s', (value, problem) => {
    const found = releaseHostProblem('VITE_API_HOST', value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the production build', () => {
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
  ])(
    'refuses to build %s',
    (_name, settings, message) => {
      const run = releaseBuild(settings);
      expect(run.status).not.toBe(0);
      expect(run.output).toMatch(message);
    },
    120_000,
  );

  it('holds no secret, no test hook, no test route and no demo address', () => {
    expect(FORBIDDEN_IN_RELEASE).toContain(DEMO_WECHAT_APP_SECRET);
    const run = releaseBuild(RELEASE_HOSTS);
    expect(run.status, run.output).toBe(0);
    const files = filesOf(run.outDir).filter((f) => /\.(js|html|css|json|map)$/.test(f));
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    // The full request log (headers, bodies) is compiled out as well.
    const forbidden = [
      ...FORBIDDEN_IN_RELEASE,
      'VITE_WECHAT_APP_SECRET',
      '127.0.0.1:8787',
      'localhost:8787',
      'header----->',
    ];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const word of forbidden) expect(text.includes(word), `${word} in ${file}`).toBe(false);
    }
    const script = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
    expect(script.some((t) => t.includes('https://api.quorvantis.com'))).toBe(true);
    const page = readFileSync(join(run.outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(policy.replaceAll('&#39;', "'")).toContain(
      "script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob: https://api.quorvantis.com https://market.quorvantis.com;",
    );
  }, 120_000);
});
