// Every check, in order: lint, type check, the native projects' plugin lists (see native_sync.mjs),
// unit tests, the test build and the browser tests. Ends with one plain "N passed, N failed, N skipped" line summed
// from the unit and browser reports (a browser test that passed only on a retry
// counts as failed), and a non-zero exit when anything failed.
//
// The browser tests run on free ports (or API_PORT and E2E_APP_PORT when given)
// against a test build in its own folder (E2E_OUT_DIR, default dist-test), so a
// running `npm start` or a release build in dist/ is never touched.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildTestBundle, choosePorts, outDirOf, playwrightEnv, run } from './e2e_build.mjs';
import { checkNativeSync } from './native_sync.mjs';

mkdirSync('reports', { recursive: true });
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true });

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

let failedSteps = 0;
function step(name, action) {
  const t0 = Date.now();
  const status = action();
  console.log(`[test] ${name}: ${status === 0 ? 'ok' : `failed (${status})`} in ${Date.now() - t0} ms`);
  if (status !== 0) failedSteps++;
  return status;
}

step('lint', () => run('node_modules/.bin/biome', ['check', '.'], env));
step('typecheck', () => run('node_modules/.bin/tsc', ['--noEmit', '-p', '.'], env));
step('native projects in step with package.json', checkNativeSync);
step('unit', () =>
  run(
    'node_modules/.bin/vitest',
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
    env,
  ),
);

let e2e;
try {
  const outDir = outDirOf(env);
  e2e = { outDir, ...(await choosePorts()) };
  console.log(
    `[test] browser tests: demo service on ${e2e.apiPort}, app on ${e2e.appPort}, build in ${outDir}`,
  );
} catch (e) {
  console.error(e.message);
  failedSteps++;
}
if (e2e && step('build', () => buildTestBundle(e2e.apiPort, e2e.outDir, env)) === 0) {
  step('e2e', () =>
    run('node_modules/.bin/playwright', ['test'], {
      ...env,
      ...playwrightEnv(e2e.apiPort, e2e.appPort, e2e.outDir),
    }),
  );
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync('reports/unit.json')) {
  const r = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}
if (existsSync('reports/e2e.json')) {
  const s = JSON.parse(readFileSync('reports/e2e.json', 'utf8')).stats;
  passed += s.expected;
  failed += s.unexpected + s.flaky;
  skipped += s.skipped;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);
