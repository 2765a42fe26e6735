import { Hono } from 'hono';

/** Where the demo service reads "now" (milliseconds since the epoch). */
export interface Clock {
  now(): number;
}

/** The machine's own clock. */
export const systemClock: Clock = { now: () => Date.now() };

/** "now" of `clock` in whole seconds, as the service's records carry their times. */
export const nowSeconds = (clock: Clock): number => Math.floor(clock.now() / 1000);

/**
 * An instant given as a number (milliseconds since the epoch) or an ISO 8601
 * text with a zone ("2026-03-03T12:30:00+08:00", "…Z"); null for anything else.
 * A text without a zone is refused: it would mean another instant on every
 * machine.
 */
export function parseInstant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (/^-?\d+$/.test(value.trim())) return Number(value);
  const m = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|([+-])(\d{2}):(\d{2}))$/.exec(value);
  if (!m) return null;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return null;
  // Date.parse rolls a day that does not exist (the 30th of February) into the next month.
  const offsetMs = m[5] ? (m[5] === '-' ? -1 : 1) * (Number(m[6]) * 60 + Number(m[7])) * 60_000 : 0;
  return new Date(ms + offsetMs).toISOString().slice(0, 10) === m[1] ? ms : null;
}

/**
 * The demo service's clock in test mode: the machine's, moved to a chosen
 * instant (the `SERVER_NOW` setting at start, or `POST /__test/clock`), from
 * which it runs on at the machine's pace. Every dated reply counts from it, so
 * a test can put the whole service on any date and hour.
 *
 *   GET  /__test/clock                                  {"now": 1772512200000, "iso": "2026-03-03T04:30:00.000Z"}
 *   POST /__test/clock {"now": "2026-03-03T12:30:00+08:00"}
 *   POST /__test/clock {"now": 1772512200000}
 *
 * `reset()` (and so `POST /__test/reset`) puts it back where the start
 * setting put it: the machine's clock, or `SERVER_NOW` plus the time since the
 * service started.
 */
export class DemoClock implements Clock {
  private offsetMs: number;
  private readonly defaultOffsetMs: number;

  /** `startAt`: the instant the clock shows as it is made; the machine's time when absent. */
  constructor(
    startAt?: number,
    private readonly machine: () => number = Date.now,
  ) {
    this.defaultOffsetMs = startAt === undefined ? 0 : startAt - machine();
    this.offsetMs = this.defaultOffsetMs;
  }

  now(): number {
    return this.machine() + this.offsetMs;
  }

  /** From now on the clock shows `instant`, and runs on from there. */
  set(instant: number): void {
    this.offsetMs = instant - this.machine();
  }

  reset(): void {
    this.offsetMs = this.defaultOffsetMs;
  }

  private snapshot() {
    const now = this.now();
    return { now, iso: new Date(now).toISOString() };
  }

  routes(): Hono {
    const app = new Hono();
    app.get('/', (c) => c.json(this.snapshot()));
    app.post('/', async (c) => {
      const body = (await c.req.json().catch(() => null)) as { now?: unknown } | null;
      const instant = parseInstant(body?.now);
      if (instant === null) {
        return c.json(
          { error: 'now is milliseconds since the epoch or an ISO 8601 time with its zone' },
          400,
        );
      }
      this.set(instant);
      return c.json(this.snapshot());
    });
    return app;
  }
}
