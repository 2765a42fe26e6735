// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../utils/html_sanitizer';
import { rankingBase } from './ranking_page';

describe('ranking HTML addresses', () => {
  // An address must name its own scheme and host to count as a base, so the protocol-relative and
  // relative rows give undefined, as does a value that is not a string.
  it.each([
    ['https://cdn.example.com/r/', 'https://cdn.example.com/r/'],
    ['http://127.0.0.1:8787/static/', 'http://127.0.0.1:8787/static/'],
    ['javascript:alert(1)//', undefined],
    ['//cdn.example.com/', undefined],
    ['static/', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('imagePath %s gives the base %s', (imagePath, base) => {
    expect(rankingBase(imagePath)).toBe(base);
  });

  it('resolves relative pictures against the base and drops what is not http(s)', () => {
    const html =
      '<img src="a/b.png"><img src="javascript:x"><a href="../top">t</a><img src="//evil.example/x.png">';
    const out = sanitizeHtml(html, { baseUrl: rankingBase('https://cdn.example.com/r/') });
    // The base ends in a slash, so r/ stays as a folder; "../top" then climbs out of it to /top.
    expect(out).toContain('src="https://cdn.example.com/r/a/b.png"');
    expect(out).toContain('href="https://cdn.example.com/top"');
    expect(out).not.toContain('javascript');
    // Against this base, //evil.example/x.png would resolve to an https address, yet the picture
    // must still be dropped.
    expect(out).not.toContain('evil.example');
    // Without a base, relative addresses are dropped rather than pointed at the app.
    expect(sanitizeHtml('<img src="a/b.png">', { baseUrl: rankingBase(undefined) })).not.toContain('a/b.png');
  });
});
