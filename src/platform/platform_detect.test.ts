/*
 * Pins the look for each platform and user agent: a phone platform decides alone, and the user
 * agent counts only for "other".
 */
import { describe, expect, it } from 'vitest';
import { lookFor } from './platform_detect';

const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

describe('lookFor', () => {
  // The iPhone text says "like Mac OS X" but not "Macintosh", so "other" gets "md".
  it.each([
    ['ios', LINUX, 'ios'],
    ['android', MAC, 'md'],
    ['other', MAC, 'ios'],
    ['other', LINUX, 'md'],
    ['other', WINDOWS, 'md'],
    ['other', IPHONE, 'md'],
  ] as const)('platform %s on %s has the %s look', (platform, ua, look) => {
    expect(lookFor(platform, ua)).toBe(look);
  });
});
