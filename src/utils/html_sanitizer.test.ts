// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isAllowedHtmlAddress, sanitizeHtml } from './html_sanitizer';

/** The cleaned HTML, parsed again, so that cases can look at what survived. */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  // No options are passed, so there is neither a base address nor a frame host: relative addresses
  // lose their attribute and iframes are forbidden outright.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps an article: headings, text, links, pictures, lists, tables and video', () => {
    const box =
      clean(`<h2>比特币 ETF 周报</h2><p>净流入 <strong>12.6 亿</strong>美元，<a href="https://www.quorvantis.com/a?id=1">详情</a></p>
      <img src="https://img.quorvantis.com/a.png" alt="走势"><ul><li>ETH</li></ul>
      <table><tr><td colspan="2">BTC</td></tr></table><video src="https://v.quorvantis.com/a.mp4" controls></video>`);
    expect(box.querySelector('h2')?.textContent).toBe('比特币 ETF 周报');
    expect(box.querySelector('strong')?.textContent).toBe('12.6 亿');
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.quorvantis.com/a?id=1');
    // The markup has no `rel`, and the allowlist would strip one. The hook adds it after the
    // attributes are filtered, to links that still have an `href`.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer nofollow');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.quorvantis.com/a.png');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    // `controls` is a boolean attribute with no value to compare, so only its presence is checked.
    expect(box.querySelector('video')?.hasAttribute('controls')).toBe(true);
  });

  // Each row gives a name, the markup and a selector that must match nothing afterwards. An
  // attribute selector such as `[onerror]` or `[style]` lets the element itself stay, while a tag
  // selector requires the element to be gone.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="https://a.example/x.png" onerror="alert(1)">', '[onerror]'],
    [
      'a form and its fields',
      '<form action="https://evil.example"><input name="pwd"><button>登录</button></form>',
      'form, input, button',
    ],
    [
      'a select and a text area',
      '<select><option>1</option></select><textarea>t</textarea>',
      'select, textarea, option',
    ],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    [
      'a style overlay',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">请重新登录</div>',
      '[style]',
    ],
    ['borrowed classes and ids', '<div class="ion-page" id="root">x</div>', '[class], [id]'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    [
      'an SVG with a script',
      '<svg><script>alert(1)</script><a href="javascript:alert(1)">x</a></svg>',
      'svg, script',
    ],
    ['a base element', '<base href="https://evil.example/">', 'base'],
  ])('drops %s', (_name, html, selector) => {
    expect(clean(html).querySelectorAll(selector)).toHaveLength(0);
  });

  // These rows judge one attribute, not the element. In the backslash rows the source escapes
  // double up, so the markup really holds `\\evil.example/login` and `/\evil.example/login`, which
  // browsers read as links to another host.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href'],
    ['a protocol-relative link', '<a href="//evil.example/login">x</a>', 'a', 'href'],
    ['a backslashed protocol-relative link', '<a href="\\\\evil.example/login">x</a>', 'a', 'href'],
    ['a slash-backslash link', '<a href="/\\evil.example/login">x</a>', 'a', 'href'],
    ['a relative link onto the app', '<a href="/main">x</a>', 'a', 'href'],
    ['a protocol-relative picture', '<img src="//evil.example/track.png">', 'img', 'src'],
    ['an SVG data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['an HTML data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', 'a', 'href'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
  ])('removes %s', (_name, html, tag, attribute) => {
    const element = clean(html).querySelector(tag);
    // A removed element passes as well, since the optional call then gives undefined and falls
    // back to false. Example: `/main` has no scheme and there is no base to resolve it against, so
    // the address check fails and the hook takes the `href` away.
    expect(element?.hasAttribute(attribute) ?? false).toBe(false);
  });

  it('keeps the text of what it removes, and inline pictures of raster types', () => {
    // The form tag is forbidden, but `KEEP_CONTENT` moves its children up into its place, so the
    // paragraph survives. The picture stays because the hook checks `src` with the picture flag
    // on, and PNG is among the accepted inline types.
    const box = clean('<form><p>正文</p></form><img src="data:image/png;base64,iVBORw0KGgo=">');
    expect(box.textContent).toContain('正文');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});

describe('isAllowedHtmlAddress', () => {
  // Columns are the address, whether it is meant for a picture, and the expected answer.
  // `https:evil.example` is refused by the pattern, which demands `//`, before `new URL` could
  // read it as a normal https address. The same PNG data is accepted for a picture and refused for
  // a link.
  it.each([
    ['https://www.quorvantis.com/a', false, true],
    ['http://example.com', false, true],
    ['mailto:help@quorvantis.com', false, true],
    ['tel:+8613800000000', false, true],
    ['https:evil.example', false, false],
    ['//evil.example', false, false],
    ['ftp://x.example', false, false],
    ['data:image/png;base64,AAAA', true, true],
    ['data:image/png;base64,AAAA', false, false],
  ])('%s (picture %s) is %s', (address, picture, allowed) => {
    expect(isAllowedHtmlAddress(address, picture)).toBe(allowed);
  });
});
