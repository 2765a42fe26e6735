/*
 * Feeds the tracker made-up drags with explicit times and checks the speed it reports at the lift.
 * No real clock runs, so results depend only on the numbers given. The cases cover steady drags,
 * the 100 ms horizon, the 40 ms rest limit and too few moves.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

/** Moves of `stepPx` every `everyMs` from `from` on, starting at `startMs`; returns the last time and position. */
function moves(
  tracker: VelocityTracker,
  count: number,
  everyMs: number,
  stepPx: number,
  startMs = 0,
  from = 0,
): [number, number] {
  let t = startMs;
  let y = from;
  for (let i = 0; i < count; i++) {
    // Time advances before the move is added, so a second call continuing from the returned pair
    // doesn't repeat its last point.
    t += everyMs;
    y += stepPx;
    tracker.add(t, y);
  }
  return [t, y];
}

describe('VelocityTracker', () => {
  it.each([
    ['a steady 1500 px/s swipe', 24, 1500],
    ['a steady 800 px/s swipe', 12.8, 800],
    ['exactly 1000 px/s', 16, 1000],
    ['a steady upward swipe', -20, -1250],
  ])('%s lifts at its own speed, however many moves it made', (_name, stepPx, speed) => {
    for (const count of [3, 10, 40]) {
      const tracker = new VelocityTracker();
      tracker.add(0, 0);
      const [end] = moves(tracker, count, 16, stepPx);
      expect(tracker.velocity(end + 8)).toBeCloseTo(speed, 6);
    }
  });

  it('counts only the last 100 ms: a fast start slowing down lifts slow', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    const [t, y] = moves(tracker, 12, 16, 48); // 3000 px/s
    // The lift comes at 352 ms, so counting starts at the move at 256 ms: 48 px in 96 ms gives 500
    // px/s.
    const [end] = moves(tracker, 10, 16, 8, t, y); // 500 px/s for 160 ms
    expect(tracker.velocity(end)).toBeCloseTo(500, 6);
  });

  it('a finger that rested before lifting lifts at no speed', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    const [end] = moves(tracker, 10, 16, 40);
    // A rest of exactly 40 ms still counts as moving; one more millisecond gives zero.
    expect(tracker.velocity(end + 40)).toBeGreaterThan(2000);
    expect(tracker.velocity(end + 41)).toBe(0);
  });

  it('with few moves inside the last 100 ms, the move before them counts too', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    // Only the moves at 300 and 450 ms are kept: 300 px in 150 ms gives 2000 px/s.
    const [end] = moves(tracker, 3, 150, 300);
    expect(tracker.velocity(end)).toBeCloseTo(2000, 6);
  });

  it('has no speed without two moves, and forgets an earlier drag', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocity(0)).toBe(0);
    tracker.add(0, 0);
    expect(tracker.velocity(0)).toBe(0);
    moves(tracker, 5, 16, 40);
    // Without the reset, the old move at 80 ms would pair with the new one and give about 326
    // px/s.
    tracker.reset();
    tracker.add(1000, 500);
    expect(tracker.velocity(1000)).toBe(0);
  });
});
