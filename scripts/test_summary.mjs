// The closing count of `npm test`, from the steps' exit statuses and the unit
// and browser reports. Everything that failed counts: a failed test, a unit
// file that could not be loaded, a browser test that passed only on its retry,
// an error outside any test (a spec that does not load, a focused test the run
// forbids), and a step that failed without a report saying why. So the line
// never says "0 failed" for a run that exits non-zero.

/**
 * @typedef {{ name: string, status: number, report?: 'unit' | 'e2e' }} Step
 * @typedef {{ passed: number, failed: number, skipped: number, failures: string[] }} Summary
 */

/** Passed, failed and skipped of a Vitest JSON report, and what failed outside its tests. */
export function unitCounts(report) {
  let failed = 0;
  const failures = [];
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    failed += failedTests;
    if (file.status === 'failed' && failedTests === 0) {
      failed += 1;
      failures.push(`unit file ${file.name}: ${firstLine(file.message) || 'failed outside its tests'}`);
    }
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    failures,
  };
}

/** Passed, failed (retried ones too) and skipped of a Playwright JSON report, and its errors outside tests. */
export function e2eCounts(report) {
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
  const errors = report.errors ?? [];
  return {
    passed: expected,
    failed: unexpected + flaky + errors.length,
    skipped,
    failures: [
      ...(flaky > 0 ? [`${flaky} browser test(s) passed only on a retry`] : []),
      ...errors.map((e) => `browser tests: ${firstLine(e.message) || 'an error outside any test'}`),
    ],
  };
}

function firstLine(text) {
  return (text ?? '').split('\n').find((l) => l.trim() !== '') ?? '';
}

/**
 * The run's totals. `reports` holds the parsed reports by kind (absent when
 * the step wrote none). A step that failed counts once more when its report
 * shows no failure: a lint or type error, a build that broke, a runner that
 * stopped before it could report.
 *
 * @param {Step[]} steps
 * @param {{ unit?: object, e2e?: object }} reports
 * @returns {Summary}
 */
export function summarise(steps, reports) {
  const total = { passed: 0, failed: 0, skipped: 0, failures: [] };
  const counted = {};
  if (reports.unit) counted.unit = unitCounts(reports.unit);
  if (reports.e2e) counted.e2e = e2eCounts(reports.e2e);
  for (const c of Object.values(counted)) {
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
    total.failures.push(...c.failures);
  }
  for (const step of steps) {
    if (step.status === 0) continue;
    const shown = step.report ? counted[step.report] : undefined;
    if (shown && shown.failed > 0) continue;
    total.failed += 1;
    total.failures.push(
      `${step.name}: exited with ${step.status}${step.report && !shown ? ' and left no report' : ''}`,
    );
  }
  return total;
}

/** The closing line. */
export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
