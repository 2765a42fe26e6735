// The goals `npm run bench` judges, each PASS, MISS or "not measured" with the reason, and the summary
// printed at the end of a run.
import { formatRatio, type Ratio } from './stats';

export type Verdict = 'PASS' | 'MISS' | 'not measured';

export interface GoalResult {
  name: string;
  verdict: Verdict;
  /** The figure against its goal, or why there is no figure. */
  detail: string;
}

/** A check that the work a figure claims to time was done; `reason` says what went wrong when `ok` is false. */
export interface WorkCheck {
  ok: boolean;
  reason: string;
}

export const check = (ok: boolean, reason: string): WorkCheck => ({ ok, reason });

/** The reasons of the checks that failed, joined; null when every check passed. */
export function failures(checks: readonly WorkCheck[]): string | null {
  const failed = checks.filter((c) => !c.ok).map((c) => c.reason);
  return failed.length > 0 ? failed.join('; ') : null;
}

/** A row showing in the window at the end of a run: its text and where it lies. */
export interface ShownRow {
  text: string;
  top: number;
  bottom: number;
}

/**
 * Whether two runs show the same rows: each row of one that shows at least `margin` px of itself in the
 * window shows in the other too (by its text). Rows cut by an edge a few pixels more or less do not
 * count; a blank or shifted list does.
 */
export function sameRows(
  a: readonly ShownRow[],
  b: readonly ShownRow[],
  windowHeight: number,
  margin = 20,
): boolean {
  const shows = (r: ShownRow) => Math.min(r.bottom, windowHeight) - Math.max(r.top, 0) >= margin;
  const covered = (from: readonly ShownRow[], to: readonly ShownRow[]) =>
    from.filter(shows).every((r) => to.some((s) => s.text === r.text));
  return a.length > 0 && b.length > 0 && covered(a, b) && covered(b, a);
}

export class GoalBook {
  readonly results: GoalResult[] = [];

  /**
   * Judges a ratio against its ceiling: PASS when the median of the rounds' ratios is at most `limit`.
   * A failed work check, or no round with both figures, gives "not measured". Returns the line to print.
   */
  ratio(name: string, ratio: Ratio, limit: number, failed: string | null = null): string {
    const goal = `goal ≤ ${limit}×`;
    if (failed !== null) return this.add(name, 'not measured', failed);
    if (Number.isNaN(ratio.median)) return this.add(name, 'not measured', 'no round gave both figures');
    return this.add(name, ratio.median <= limit ? 'PASS' : 'MISS', `${formatRatio(ratio)}, ${goal}`);
  }

  notMeasured(name: string, reason: string): string {
    return this.add(name, 'not measured', reason);
  }

  private add(name: string, verdict: Verdict, detail: string): string {
    this.results.push({ name, verdict, detail });
    return `${verdict === 'not measured' ? 'not measured' : verdict}: ${detail}`;
  }

  summary(): string[] {
    const count = (v: Verdict) => this.results.filter((r) => r.verdict === v).length;
    const width = Math.max(0, ...this.results.map((r) => r.name.length));
    return [
      ...this.results.map((r) => `  ${r.verdict.padEnd(12)} ${r.name.padEnd(width)}  ${r.detail}`),
      `${count('PASS')} PASS, ${count('MISS')} MISS, ${count('not measured')} not measured`,
    ];
  }
}

/** The goals of the whole run: every bench in the process adds to it, and the runner prints its summary. */
export const goals = new GoalBook();
