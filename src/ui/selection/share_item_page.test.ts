/*
 * Checks the pure helpers behind the share picture and the flash page: the time text, the pixel
 * ratio of a capture and the body text scale. Each is called directly with plain values, so no
 * page is rendered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyTextScale } from '../home/flash_info_page';
import { captureRatio } from '../utils/capture_png';
import { shareItemTime } from './share_item_page';

describe('shareItemTime', () => {
  // A device in UTC+8: Node reads the zone anew when TZ changes.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    [0, '1970-01-01 08:00:00'],
    [1766280600, '2025-12-21 09:30:00'],
    ['2021-01-01 08:00', '2021-01-01 08:00'],
    [null, ''],
    [undefined, ''],
    [1.5, ''],
  ])('%j reads %j', (time, text) => {
    expect(shareItemTime(time)).toBe(text);
  });
});

describe('captureRatio', () => {
  it('draws at three pixels a point while the canvas allows it', () => {
    expect(captureRatio(375, 1200)).toBe(3);
  });

  it.each([
    [375, 6000],
    [375, 20000],
    [1024, 4000],
  ])('a %d × %d picture stays inside the canvas limits', (w, h) => {
    // At ratio 3, 375 × 6000 would become 1125 × 18000, or 20,250,000 pixels, over both the area
    // and the height limit. 1024 × 4000 would break the area limit alone.
    const r = captureRatio(w, h);
    expect(r).toBeLessThan(3);
    // The extra 1 absorbs floating-point rounding in the product.
    expect(w * r * h * r).toBeLessThanOrEqual(16_777_216 + 1);
    expect(h * r).toBeLessThanOrEqual(16_384);
  });
});

describe('bodyTextScale', () => {
  it.each([
    [true, 'My iPhone 12 Pro', 0.85],
    [true, 'iPhone 13', 1],
    [false, 'iPhone 12', 1],
    [true, null, 1],
  ])('ios %s, name %j gives %d', (ios, name, scale) => {
    expect(bodyTextScale(ios, name)).toBe(scale);
  });
});
