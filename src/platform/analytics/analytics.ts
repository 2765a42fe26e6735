import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

/**
 * Stand-ins for the analytics SDKs (the event counter and the screen tracker
 * of the native host). They record what the app reports, in order.
 */
export interface AnalyticsRecord {
  events: { id: string; label?: string }[];
  screens: string[];
  /** Page starts and ends reported to the event counter, in order. */
  pages: { kind: 'start' | 'end'; name: string }[];
}

const record: AnalyticsRecord = { events: [], screens: [], pages: [] };
registerTestHook('analytics', record);

/**
 * The SDKs start only when the app says so (once the user has consented):
 * until then what the app reports waits here, in order, and nothing is sent.
 */
let started = false;
const waiting: (() => void)[] = [];

function send(report: () => void): void {
  if (started) report();
  else pushBounded(waiting, report);
}

/** Starts the SDKs; what was reported before goes out now, in order. */
export function startAnalytics(): void {
  if (started) return;
  started = true;
  for (const report of waiting.splice(0)) report();
}

/** Event analytics: one event id with an optional label. */
export const Umeng = {
  onEvent(id: string, label?: string): void {
    send(() => pushBounded(record.events, label === undefined ? { id } : { id, label }));
  },
  onPageStart(name: string): void {
    send(() => pushBounded(record.pages, { kind: 'start', name }));
  },
  onPageEnd(name: string): void {
    send(() => pushBounded(record.pages, { kind: 'end', name }));
  },
};

/** Screen tracking: the name of the screen now on top. */
export const FirebaseAnalytics = {
  async setCurrentScreen(screenName: string): Promise<void> {
    send(() => pushBounded(record.screens, screenName));
  },
};

/** Test-only. */
export function analyticsRecord(): AnalyticsRecord {
  return record;
}
