/*
 * Checks the layout arithmetic of the floating controls with fixed numbers: clamping a top,
 * picking the side to glide to, moving clear of another control, and easing. The functions are
 * pure, so the cases share only the constants below and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { clearTop, easeIn, floatTop, snapTargetX } from './float_geometry';

const H = 812;
const W = 375;
const CARD = 149;

describe('floatTop', () => {
  // With H = 812 the lowest top is 692, so 693 is pulled back to 692, while 101 is the first whole
  // y above the minimum that is kept.
  it.each([
    [null, H - 120],
    [50, 100],
    [100, 100],
    [101, 101],
    [H - 120, H - 120],
    [H - 119, H - 120],
    [H + 300, H - 120],
  ])('a card at y %s is drawn at %d', (y, top) => {
    expect(floatTop(y, H)).toBe(top);
  });
});

describe('snapTargetX', () => {
  it('glides to the side the middle is on; the exact middle goes right', () => {
    // Turns a wanted middle into a left edge: 187.5 gives 113, which snaps to 375 - 149 = 226.
    const middleAt = (m: number) => m - CARD / 2;
    expect(snapTargetX(middleAt(W / 2), W, CARD)).toBe(W - CARD);
    expect(snapTargetX(middleAt(W / 2 - 1), W, CARD)).toBe(0);
    expect(snapTargetX(-80, W, CARD)).toBe(0);
    expect(snapTargetX(W, W, CARD)).toBe(W - CARD);
  });
});

describe('clearTop', () => {
  const card = { x: 0, y: H - 120, width: CARD, height: 50 };
  const pill = (x: number, y: number) => ({ x, y, width: 129, height: 40 });
  // Touching edges do not meet: 652 + 40 = 692 stays. Above a card at 100 there is only 52, below
  // the minimum, hence 100 + 50 + 8 = 158.
  it.each([
    ['no other control', pill(8, H - 120), null, H - 120],
    ['beside the card, on the other side', pill(W - 137, H - 120), card, H - 120],
    ['just clear above the card', pill(8, H - 120 - 40), card, H - 120 - 40],
    ['on the card: just above it', pill(8, H - 120), card, H - 120 - 48],
    ['overlapping its top edge: just above it', pill(8, H - 140), card, H - 120 - 48],
    ['on a card at the top: just below it', pill(8, 100), { ...card, y: 100 }, 158],
    ['a card on the pill: just above it', card, pill(8, H - 120), H - 120 - 58],
  ])('%s', (_name, own, other, top) => {
    expect(clearTop(own, other, H)).toBe(top);
  });
});

describe('easeIn', () => {
  it('starts slowly, ends at 1 and never goes back', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeLessThan(0.5);
    let last = 0;
    for (let t = 0.05; t <= 1; t += 0.05) {
      expect(easeIn(t)).toBeGreaterThanOrEqual(last);
      last = easeIn(t);
    }
  });
});
