// Every check, in order: lint, type check, unit tests, the test build and the
// browser tests. Ends with one plain "N passed, N failed" line summed from the
// unit and browser reports, and a non-zero exit when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('reports', { recursive: true });
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true });

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const steps = [
  ['lint', 'node_modules/.bin/biome', ['check', '.']],
  ['typecheck', 'node_modules/.bin/tsc', ['--noEmit', '-p', '.']],
  [
    'unit',
    'node_modules/.bin/vitest',
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  ],
  ['build', 'node', ['scripts/copy-assets.mjs']],
  ['build', 'node_modules/.bin/vite', ['build', '--mode', 'test', '--logLevel', 'warn']],
  ['e2e', 'node_modules/.bin/playwright', ['test']],
];

let failedSteps = 0;
for (const [name, cmd, args] of steps) {
  const t0 = Date.now();
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env });
  console.log(`[test] ${name}: ${status === 0 ? 'ok' : `failed (${status})`} in ${Date.now() - t0} ms`);
  if (status !== 0) failedSteps++;
  if (status !== 0 && name === 'build') break;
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
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  skipped += s.skipped;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);
