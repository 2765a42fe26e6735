/*
 * Tests the player's pure helpers without rendering it: where a step lands, which addresses may
 * play and how times are written.
 */
import { describe, expect, it } from 'vitest';
import { playableUrl, stepTarget, videoTime } from './video_player';

describe('video player rules', () => {
  // The position is floored before stepping: 20 + 30 = 50 fits in 60 s but is cut to 40 in a 40 s
  // video. An unknown duration counts as 0.
  it.each([
    [20.7, 40, -30, 0],
    [20.7, 60, 30, 50],
    [20.7, 40, 30, 40],
    [5, Number.NaN, 30, 0],
  ])('a step from %f s in a %f s video by %i s lands at %f s', (position, duration, step, target) => {
    expect(stepTarget(position, duration, step)).toBe(target);
  });

  it.each([
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    ['http://127.0.0.1:8787/static/video/clip_1.webm', 'http://127.0.0.1:8787/static/video/clip_1.webm'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['asset/video.mp4', null],
    ['', null],
    [null, null],
  ])('plays %s as %s', (url, played) => {
    expect(playableUrl(url)).toBe(played);
  });

  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [3600, '1:00:00'],
    [Number.NaN, '00:00'],
  ])('shows %f s as %s', (s, text) => {
    expect(videoTime(s)).toBe(text);
  });
});
