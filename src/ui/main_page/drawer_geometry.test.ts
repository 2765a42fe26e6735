/*
 * Checks the pure arithmetic behind the drawer: where its parts stand at a given progress, how a
 * drag changes that progress, and which side a release falls to. The frame functions return
 * fractions, so the tests multiply them by several screen widths before comparing pixels. Sums are
 * compared to nine decimals, since products such as 0.7 times a width are not exact in floating
 * point.
 */
import { describe, expect, it } from 'vitest';
import { dragProgress, drawerFrame, edgeStripWidth, maxSlideDistance, settlesOpen } from './drawer_geometry';

const WIDTHS = [320, 375, 414, 768, 1024];

describe('drawer geometry', () => {
  it.each(WIDTHS)(
    'on a screen %i wide the drawer is 0.7 of it and the open main content leaves 0.3 visible',
    (w) => {
      const drawer = maxSlideDistance(w);
      expect(drawer).toBeCloseTo(0.7 * w, 9);
      const open = drawerFrame(1);
      expect(open.mainX * w).toBeCloseTo(drawer, 9);
      expect(w - open.mainX * w).toBeCloseTo(0.3 * w, 9);
      expect(open.drawerX).toBe(0);
      expect(open.fade).toBe(0);
    },
  );

  it('closed, the main content covers the screen and the drawer waits half its width off-screen', () => {
    expect(drawerFrame(0)).toEqual({ mainX: 0, drawerX: -0.5, fade: 1 });
  });

  it.each(WIDTHS)(
    'the drawer moves at half the speed of the main content and ends where it meets it (%i)',
    (w) => {
      const drawer = maxSlideDistance(w);
      for (let i = 0; i <= 20; i++) {
        const p = i / 20;
        const f = drawerFrame(p);
        const mainLeft = f.mainX * w;
        const drawerLeft = f.drawerX * drawer;
        // At p = 0.5 on 375 the drawer is 262.5 wide and stands at -65.625, so it has moved 65.625
        // while the main content moved 131.25.
        expect(drawerLeft + drawer / 2, `p=${p}`).toBeCloseTo(mainLeft / 2, 9);
        // No gap may open between the two; they touch exactly at p = 1, hence the tolerance.
        expect(drawerLeft + drawer, `p=${p}`).toBeGreaterThanOrEqual(mainLeft - 1e-9);
      }
    },
  );

  it('keeps progress between closed and open', () => {
    expect(drawerFrame(-0.2)).toEqual(drawerFrame(0));
    expect(drawerFrame(1.4)).toEqual(drawerFrame(1));
    expect(dragProgress(0, 1000, 375)).toBe(1);
    expect(dragProgress(1, -1000, 375)).toBe(0);
    // The drag is 183.75 pixels over a span of 262.5, which gives 0.7.
    expect(dragProgress(0, 0.35 * 375 * 0.7 * 2, 375)).toBeCloseTo(0.7, 9);
  });

  it.each([
    [0, 20],
    [12, 20],
    [44, 44],
  ])('with a left inset of %i the opening strip is %i wide', (inset, strip) => {
    expect(edgeStripWidth(inset)).toBe(strip);
  });

  // From 0.3 px/ms the direction decides, whatever the progress; the last row, at 0.1, falls back
  // to the halfway rule.
  it.each<[number, number, boolean]>([
    [0.6, 0, true],
    [0.5, 0, true],
    [0.4, 0, false],
    [0.2, 0.5, true],
    [0.9, -0.5, false],
    [0.3, 0.1, false],
  ])('let go at %f with speed %f px/ms it ends open: %s', (progress, velocity, open) => {
    expect(settlesOpen(progress, velocity)).toBe(open);
  });
});
