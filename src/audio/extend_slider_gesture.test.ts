/*
 * Drives the slider's touch rules and number helpers without a view, feeding in pointer positions
 * and checking the order of the reports that come out. A fixed geometry stands for the slider box,
 * and one log collects changes, ends and halo switches, so their order can be compared too. Fake
 * timers decide whether a tap is still pending or already pressed, so time has to be advanced
 * between `down` and the next event for a touch to count as resting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  lerp,
  PRESS_TIMEOUT_MS,
  SliderGesture,
  semanticStep,
  semanticValues,
  unlerp,
} from './extend_slider_gesture';

// A box 300 wide whose track runs from 10 to 290 (280 wide).
const LEFT = 10;
const WIDTH = 280;
/**
 * Box position of a track fraction: 0.25 gives 10 + 0.25 * 280 = 80.
 */
const at = (f: number) => LEFT + f * WIDTH;

function slider(options: { rtl?: boolean; interactive?: boolean } = {}) {
  const log: string[] = [];
  // Drag fractions are sums of pixel steps, so rounding to three places keeps floating-point
  // residue out of the log.
  const round = (f: number) => Math.round(f * 1000) / 1000;
  const gesture = new SliderGesture(
    {
      changed: (f) => log.push(`change ${round(f)}`),
      changeEnd: (f) => log.push(`end ${round(f)}`),
      activeChanged: (a) => log.push(a ? 'halo on' : 'halo off'),
    },
    () => ({ left: LEFT, width: WIDTH, rtl: options.rtl ?? false }),
    () => options.interactive ?? true,
  );
  return { gesture, log, changes: () => log.filter((l) => !l.startsWith('halo')) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the slider under a finger', () => {
  it('reports a quick tap as one change at the touch and one end with the same value at the lift', () => {
    const { gesture, log } = slider();
    gesture.down(1, at(0.25), false);
    vi.advanceTimersByTime(40);
    gesture.up(1);
    // The order is part of the contract: the value is reported before the halo switches, at the
    // start and at the end.
    expect(log).toEqual(['change 0.25', 'halo on', 'end 0.25', 'halo off']);
  });

  it('reports a resting tap when it is pressed, and its end at the lift', () => {
    const { gesture, changes } = slider();
    gesture.down(1, at(0.6), false);
    vi.advanceTimersByTime(PRESS_TIMEOUT_MS);
    expect(changes()).toEqual(['change 0.6']);
    gesture.up(1);
    expect(changes()).toEqual(['change 0.6', 'end 0.6']);
  });

  it('keeps reporting the end while the finger is past it, and follows it again once back over the track', () => {
    const { gesture, changes } = slider();
    gesture.down(1, at(0.3), false);
    gesture.move(1, at(0.3) + 20); // past the slop: the drag starts here
    // The drag value is not clamped: it reaches about 1.214 here, then 1.357 and 1.107, each
    // reported as 1. Clamping it would make the way back to 0.9 start from 1 and end too low.
    gesture.move(1, at(1) + 60);
    gesture.move(1, at(1) + 100);
    gesture.move(1, at(1) + 30);
    gesture.move(1, at(0.9));
    gesture.up(1);
    const start = 0.3 + 20 / WIDTH;
    expect(changes()).toEqual([
      `change ${Math.round(start * 1000) / 1000}`,
      'change 1',
      'change 1',
      'change 1',
      'change 0.9',
      'end 0.9',
    ]);
  });

  it('gives the tap its start and end before the drag when the finger rests before moving', () => {
    const { gesture, log } = slider();
    gesture.down(1, at(0.5), false);
    vi.advanceTimersByTime(PRESS_TIMEOUT_MS + 50);
    // 28 px is a tenth of the track and beyond the 18 px touch slop, so the pressed tap ends and a
    // drag starts at 0.6.
    gesture.move(1, at(0.5) + 28);
    gesture.move(1, at(0.7) + 28);
    gesture.up(1);
    expect(log).toEqual([
      'change 0.5',
      'halo on',
      'end 0.5',
      'halo off',
      'change 0.6',
      'halo on',
      'change 0.8',
      'end 0.8',
      'halo off',
    ]);
  });

  it('ends a touch the system cancels with the last value', () => {
    const { gesture, changes } = slider();
    // A precise pointer has a slop of 1 px, so the next move starts a drag and the pending tap at
    // 0.2 is never reported.
    gesture.down(1, at(0.2), true);
    gesture.move(1, at(0.4));
    gesture.cancel(1);
    expect(changes()).toEqual(['change 0.4', 'end 0.4']);
  });

  it('reports a touch at the left end as the maximum for right-to-left text', () => {
    const { gesture, changes } = slider({ rtl: true });
    gesture.down(1, at(0), false);
    gesture.up(1);
    expect(changes()).toEqual(['change 1', 'end 1']);
  });

  it('reports nothing while not interactive', () => {
    const { gesture, log } = slider({ interactive: false });
    // The refused `down` claims no pointer, so the later move and lift match nothing.
    gesture.down(1, at(0.5), false);
    vi.advanceTimersByTime(500);
    gesture.move(1, at(0.9));
    gesture.up(1);
    expect(log).toEqual([]);
  });

  it('reports nothing after it is gone, not even the end of the touch under way', () => {
    const { gesture, changes } = slider();
    gesture.down(1, at(0.5), false);
    vi.advanceTimersByTime(PRESS_TIMEOUT_MS);
    // Disposing also forgets the pointer, so the lift below is ignored.
    gesture.dispose();
    gesture.up(1);
    vi.advanceTimersByTime(500);
    expect(changes()).toEqual(['change 0.5']);
  });

  it('follows only the first finger', () => {
    const { gesture, changes } = slider();
    gesture.down(1, at(0.5), false);
    gesture.down(2, at(0.1), false);
    gesture.move(2, at(0.9));
    gesture.up(2);
    // The first finger never moved and its tap is still pending, so this lift reports both start
    // and end at 0.5.
    gesture.up(1);
    expect(changes()).toEqual(['change 0.5', 'end 0.5']);
  });
});

describe('the slider in numbers', () => {
  it.each([
    [0, 0, 1000, 0],
    [0.5, 0, 1000, 500],
    [0.25, 100, 200, 125],
  ])('fraction %s of [%s, %s] is %s', (f, min, max, v) => {
    expect(lerp(f, min, max)).toBe(v);
    expect(unlerp(v, min, max)).toBe(f);
  });

  it('puts any value of an empty range at the start', () => {
    expect(unlerp(5, 10, 10)).toBe(0);
    // A reversed range counts as empty too, which avoids a division by zero or a negative width.
    expect(unlerp(5, 10, 0)).toBe(0);
  });

  it.each([
    // fraction, step, increase, decrease, texts
    [0.97, 0.05, 1, 0.92, { value: '97%', increased: '100%', decreased: '92%' }],
    [0.03, 0.1, 0.13, 0, { value: '3%', increased: '13%', decreased: '0%' }],
    [0.5, 0.05, 0.55, 0.45, { value: '50%', increased: '55%', decreased: '45%' }],
  ])('accessibility at %s with a step of %s', (f, step, up, down, texts) => {
    // Steps are clamped to [0, 1]: 0.97 + 0.05 gives 1, and 0.03 - 0.1 gives 0.
    expect(semanticStep(f, step, 1)).toBeCloseTo(up);
    expect(semanticStep(f, step, -1)).toBeCloseTo(down);
    expect(semanticValues(f, step)).toEqual(texts);
  });
});
