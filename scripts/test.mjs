// Every check, in order: lint, type check, the native projects' plugin lists (see
// native_sync.mjs), unit tests, the test build and the browser tests. Ends with one
// plain "N passed, N failed, N skipped" line summed from the unit and browser
// reports and the steps (see test_summary.mjs: a
// browser test that passed only on a retry, a unit file that does not load, a
// spec that does not load and a failed step all count as failed), and a
// non-zero exit exactly when that count is not 0.
//
// The browser tests run on free ports (or API_PORT and E2E_APP_PORT when given)
// against a test build in its own folder (E2E_OUT_DIR, default dist-test), so a
// running `npm start` or a release build in dist/ is never touched.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildTestBundle, choosePorts, outDirOf, playwrightEnv, run } from './e2e_build.mjs';
import { checkNativeSync } from './native_sync.mjs';
import { closingLine, summarise } from './test_summary.mjs';

const REPORTS = { unit: 'reports/unit.json', e2e: 'reports/e2e.json' };
mkdirSync('reports', { recursive: true });
for (const f of Object.values(REPORTS)) rmSync(f, { force: true });

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

const steps = [];
function step(name, action, report) {
  const t0 = Date.now();
  const status = action();
  console.log(`[test] ${name}: ${status === 0 ? 'ok' : `failed (${status})`} in ${Date.now() - t0} ms`);
  steps.push({ name, status, report });
  return status;
}

step('lint', () => run('node_modules/.bin/biome', ['check', '.'], env));
step('typecheck', () => run('node_modules/.bin/tsc', ['--noEmit', '-p', '.'], env));
step('native projects in step with package.json', checkNativeSync);
step(
  'unit',
  () =>
    run(
      'node_modules/.bin/vitest',
      ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${REPORTS.unit}`],
      env,
    ),
  'unit',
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
  steps.push({ name: 'browser test ports', status: 1 });
}
if (e2e && step('build', () => buildTestBundle(e2e.apiPort, e2e.outDir, env)) === 0) {
  step(
    'e2e',
    () =>
      run('node_modules/.bin/playwright', ['test'], {
        ...env,
        ...playwrightEnv(e2e.apiPort, e2e.appPort, e2e.outDir),
      }),
    'e2e',
  );
}

const reports = {};
for (const [kind, file] of Object.entries(REPORTS)) {
  if (!existsSync(file)) continue;
  try {
    reports[kind] = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    console.error(`[test] ${file} cannot be read: ${e.message}`);
  }
}
const summary = summarise(steps, reports);
for (const failure of summary.failures) console.log(`[test] failed: ${failure}`);
console.log(closingLine(summary));
process.exit(summary.failed > 0 ? 1 : 0);
