/*
 * Checks that a WeChat token answers only for its own openid, stops at its expiry instant, and is
 * dropped once newer ones pass the limit.
 */
import { describe, expect, it } from 'vitest';
import { WechatTokens } from './wechat_tokens';

describe('WechatTokens', () => {
  it('accepts a token for its own openid until it expires', () => {
    let now = 0;
    const tokens = new WechatTokens(10, 60, () => now);
    const token = tokens.issue('open-a');
    expect(tokens.isFor(token, 'open-a')).toBe(true);
    expect(tokens.isFor(token, 'open-b')).toBe(false);
    expect(tokens.isFor(`${token}x`, 'open-a')).toBe(false);
    expect(tokens.isFor(undefined, 'open-a')).toBe(false);
    // Expiry is inclusive: with a 60 s lifetime, the token already fails at exactly 60 000 ms.
    now = 60_000;
    expect(tokens.isFor(token, 'open-a')).toBe(false);
  });

  it('keeps only the newest tokens', () => {
    const tokens = new WechatTokens(3);
    const issued = Array.from({ length: 5 }, () => tokens.issue('open-a'));
    expect(tokens.size).toBe(3);
    expect(issued.map((t) => tokens.isFor(t, 'open-a'))).toEqual([false, false, true, true, true]);
  });
});
