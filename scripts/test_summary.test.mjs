/*
 * Feeds hand-made step lists and report objects to summarise and checks the totals that come out,
 * so neither a test runner nor a report file is needed. The report constants stand for parsed
 * JSON, and ok and bad build the steps; each table row pairs the two with the exact closing line
 * expected. A second test looks at the failure texts and their order instead of the counts. The
 * constants are shared between rows, so changing a number in one shifts several expected lines.
 */
import { describe, expect, it } from 'vitest';
import { closingLine, summarise } from './test_summary.mjs';

// The reports below keep the fields Vitest's and Playwright's JSON reporters write, trimmed to what counts.

/** One file with a pass, a failure and a skip, one that failed to import, one focused test refused. */
const UNIT_BROKEN = {
  numPassedTests: 1,
  numFailedTests: 2,
  numPendingTests: 2,
  numTodoTests: 0,
  testResults: [
    {
      name: '/repo/src/fine.test.ts',
      status: 'failed',
      message: '',
      assertionResults: [
        { title: 'ok', status: 'passed' },
        { title: 'bad', status: 'failed' },
        { title: 'sk', status: 'skipped' },
      ],
    },
    {
      name: '/repo/src/broken.test.ts',
      status: 'failed',
      message: "Cannot find module './missing' imported from /repo/src/broken.test.ts",
      assertionResults: [],
    },
    {
      name: '/repo/src/only.test.ts',
      status: 'failed',
      message: '',
      assertionResults: [
        { title: 'focused', status: 'failed' },
        { title: 'other', status: 'skipped' },
      ],
    },
  ],
};
const UNIT_GREEN = {
  numPassedTests: 3,
  numFailedTests: 0,
  numPendingTests: 1,
  numTodoTests: 1,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      status: 'passed',
      message: '',
      assertionResults: [{ status: 'passed' }, { status: 'passed' }, { status: 'passed' }],
    },
  ],
};
/** A spec that does not load and a focused test under forbidOnly: Playwright runs nothing. */
const E2E_NOT_LOADED = {
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
  errors: [
    { message: "Error: Cannot find module '/repo/e2e/missing.ts' imported from /repo/e2e/broken.spec.ts" },
    { message: "Error: item focused with '.only' is not allowed due to the 'forbidOnly' option" },
  ],
};
/**
 * Counts as 3 failed: 1 unexpected plus 2 flaky. Only the flaky ones add a text to failures; the
 * unexpected one raises the count alone.
 */
const E2E_RAN = { stats: { expected: 240, unexpected: 1, flaky: 2, skipped: 3 }, errors: [] };
/**
 * With the 3 unit passes of UNIT_GREEN this makes the 252 of the rows where both reports are
 * green.
 */
const E2E_GREEN = { stats: { expected: 249, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] };

const ok = (name, report) => ({ name, status: 0, report });
/**
 * Whether such a step adds a failure depends on its report: it adds one when it has no report
 * kind, when that report is absent, or when the report shows 0 failed.
 */
const bad = (name, report) => ({ name, status: 1, report });
const GREEN_STEPS = [ok('lint'), ok('typecheck'), ok('unit', 'unit'), ok('build'), ok('e2e', 'e2e')];

describe('the closing line of npm test', () => {
  // Each row holds a title, the steps, the reports and the expected line. In the second row
  // UNIT_BROKEN gives 1 + 1 + 1 = 3 failed, one per file, and the failed unit step adds no fourth
  // because its report already shows failures.
  it.each([
    [
      'everything passes',
      GREEN_STEPS,
      { unit: UNIT_GREEN, e2e: E2E_GREEN },
      '252 passed, 0 failed, 2 skipped',
    ],
    [
      'a failed test, a file that does not import and a refused focused test each count',
      [ok('lint'), ok('typecheck'), bad('unit', 'unit'), ok('build'), ok('e2e', 'e2e')],
      { unit: UNIT_BROKEN, e2e: E2E_GREEN },
      '250 passed, 3 failed, 2 skipped',
    ],
    [
      'specs that do not load count, though no browser test ran',
      [ok('lint'), ok('typecheck'), ok('unit', 'unit'), ok('build'), bad('e2e', 'e2e')],
      { unit: UNIT_GREEN, e2e: E2E_NOT_LOADED },
      '3 passed, 2 failed, 2 skipped',
    ],
    [
      'a browser test that passed only on its retry counts as failed',
      [ok('lint'), ok('typecheck'), ok('unit', 'unit'), ok('build'), bad('e2e', 'e2e')],
      { unit: UNIT_GREEN, e2e: E2E_RAN },
      '243 passed, 3 failed, 5 skipped',
    ],
    [
      'a lint or type error counts though every test passed',
      [bad('lint'), bad('typecheck'), ok('unit', 'unit'), ok('build'), ok('e2e', 'e2e')],
      { unit: UNIT_GREEN, e2e: E2E_GREEN },
      '252 passed, 2 failed, 2 skipped',
    ],
    [
      'a failed build counts, and the browser tests it stopped are not reported as passed',
      [ok('lint'), ok('typecheck'), ok('unit', 'unit'), bad('build')],
      { unit: UNIT_GREEN },
      '3 passed, 1 failed, 2 skipped',
    ],
    [
      'a runner that stopped without a report counts',
      [ok('lint'), ok('typecheck'), bad('unit', 'unit'), ok('build'), ok('e2e', 'e2e')],
      { e2e: E2E_GREEN },
      '249 passed, 1 failed, 0 skipped',
    ],
    [
      'a runner that failed although its report shows no failure counts',
      [ok('lint'), ok('typecheck'), bad('unit', 'unit'), ok('build'), ok('e2e', 'e2e')],
      { unit: UNIT_GREEN, e2e: E2E_GREEN },
      '252 passed, 1 failed, 2 skipped',
    ],
  ])('%s', (_, steps, reports, line) => {
    const summary = summarise(steps, reports);
    expect(closingLine(summary)).toBe(line);
    // Exit status and line agree: whatever failed is named.
    expect(summary.failures.length > 0).toBe(summary.failed > 0);
  });

  it('names what failed outside the tests', () => {
    // All three steps fail, but only lint has no report to explain it, so only lint gets an
    // "exited with" text.
    const { failures } = summarise([bad('lint'), bad('unit', 'unit'), bad('e2e', 'e2e')], {
      unit: UNIT_BROKEN,
      e2e: E2E_NOT_LOADED,
    });
    // The order matters to toEqual: unit texts, then browser texts, then steps. The files
    // fine.test.ts and only.test.ts are missing here because their failures are counted as tests,
    // and only a file that failed without a failed test is named.
    expect(failures).toEqual([
      "unit file /repo/src/broken.test.ts: Cannot find module './missing' imported from /repo/src/broken.test.ts",
      "browser tests: Error: Cannot find module '/repo/e2e/missing.ts' imported from /repo/e2e/broken.spec.ts",
      "browser tests: Error: item focused with '.only' is not allowed due to the 'forbidOnly' option",
      'lint: exited with 1',
    ]);
  });
});
