// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, resolveWebLink, sanitizeArticleHtml } from './html_sanitizer';

/**
 * The second host carries a port because hosts are compared with their port; the same address on
 * another port counts as a different host.
 */
const policy = {
  baseUrl: 'https://www.quorvantis.com/',
  frameHosts: ['player.bilibili.com', '127.0.0.1:8811'],
};

/**
 * Parses the cleaned string again, so the tests look at the elements a page would get and not at
 * the exact spelling of the markup.
 */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html, policy);
  return box;
}

/** Markup an attacker might put into an article; none of it may survive in a form that runs. */
const HOSTILE: [string, string][] = [
  ['script', '<script>window.__pwned = 1</script>'],
  ['error handler', '<img src="x" onerror="window.__pwned = 1">'],
  ['svg onload', '<svg onload="window.__pwned = 1"><circle r="5"></circle></svg>'],
  ['javascript link', '<a href="javascript:window.__pwned = 1">x</a>'],
  ['javascript link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
  ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['frame of another host', '<iframe src="https://evil.example.com/"></iframe>'],
  ['srcdoc frame', '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>'],
  ['javascript frame', '<iframe src="javascript:parent.__pwned = 1"></iframe>'],
  ['form', '<form action="https://evil.example.com/"><input name="password"><button>go</button></form>'],
  ['object and embed', '<object data="https://evil.example.com/x.swf"></object><embed src="x.swf">'],
  ['style sheet', '<style>body { display: none }</style>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0; url=https://evil.example.com/">'],
  ['base', '<base href="https://evil.example.com/">'],
  ['click handler', '<p onclick="window.__pwned = 1">x</p>'],
  ['mathml link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['frame-like lookalike host', '<iframe src="https://player.bilibili.com.evil.example.com/"></iframe>'],
];

describe('article markup', () => {
  it.each(HOSTILE)('removes what could run or leave: %s', (_name, html) => {
    const box = clean(html);
    const all = [...box.querySelectorAll('*')];
    for (const el of all) {
      for (const attr of [...el.attributes]) {
        expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
        // An element may outlive its bad address: a javascript link loses its href but can stay as
        // a bare anchor, so only attributes still present are checked. The relative src of the
        // error handler row passes because it was made absolute first.
        if (['href', 'src', 'poster'].includes(attr.name)) expect(attr.value).toMatch(/^https?:\/\//);
      }
    }
    expect(box.querySelector('script, style, form, input, object, embed, meta, base, svg, math')).toBeNull();
    // Frames go for different reasons: an unlisted host, or no usable src at all, as with srcdoc,
    // which is not an allowed attribute. The lookalike row fails because the whole host is
    // compared; a check of how the name begins would let it through.
    expect(box.querySelector('iframe')).toBeNull();
  });

  it('keeps text, headings, lists, tables, links and pictures, with relative addresses made absolute', () => {
    const box = clean(
      '<h2>标题</h2><p>正文 <strong>加粗</strong> <a href="/special/1">专题</a> <a href="https://a.example/x?y=1">外链</a></p>' +
        '<ul><li>一</li></ul><table><tr><td colspan="2">格</td></tr></table><img src="pic.jpg" alt="图">',
    );
    expect(box.querySelector('h2')?.textContent).toBe('标题');
    expect(box.querySelector('strong')?.textContent).toBe('加粗');
    const links = [...box.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // A leading slash resolves from the root of baseUrl, while an address that is already absolute
    // keeps its own host and query.
    expect(links).toEqual(['https://www.quorvantis.com/special/1', 'https://a.example/x?y=1']);
    expect(box.querySelector('li')?.textContent).toBe('一');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://www.quorvantis.com/pic.jpg');
  });

  it('frames only the player hosts, always in its own sandbox, whatever the markup asked for', () => {
    const box = clean(
      '<iframe src="https://player.bilibili.com/player.html?bvid=1" sandbox="allow-scripts allow-same-origin allow-top-navigation" allowfullscreen></iframe>' +
        '<iframe src="http://127.0.0.1:8811/web/player/1"></iframe><iframe src="http://127.0.0.1:9999/x"></iframe>',
    );
    const frames = [...box.querySelectorAll('iframe')];
    // The third frame shares its IP address with a listed host but uses port 9999, so it is
    // dropped.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual([
      'https://player.bilibili.com/player.html?bvid=1',
      'http://127.0.0.1:8811/web/player/1',
    ]);
    for (const f of frames) {
      // The markup's own sandbox value is not an allowed attribute and is lost; the hook then
      // writes the fixed one on each frame it keeps. Scripts together with allow-same-origin would
      // let a page served from the app's own origin lift its sandbox.
      expect(f.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
      expect(f.getAttribute('sandbox')).not.toContain('allow-same-origin');
    }
  });

  it('keeps the look of inline styles and drops positioning and pictures in them', () => {
    const box = clean(
      '<p style="text-align: center; position: fixed; inset: 0; z-index: 9999; color: red">a</p>' +
        '<p style="background-image: url(https://evil.example.com/t.png)">b</p>',
    );
    const [a, b] = [...box.querySelectorAll('p')];
    // The attribute is rebuilt from the list of kept properties, in the order of that list and
    // joined with '; ', so reordering the list can change this string.
    expect(a?.getAttribute('style')).toBe('text-align: center; color: red');
    // No kept property is left here, and the attribute is then removed instead of staying behind
    // empty.
    expect(b?.hasAttribute('style')).toBe(false);
  });

  it('gives a video its controls and no autoplay', () => {
    const box = clean('<video src="https://cdn.example/v.mp4" autoplay muted></video>');
    const video = box.querySelector('video');
    // The input has no controls attribute: the hook adds it to every video, so playback can be
    // started by hand once autoplay is stripped.
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(video?.hasAttribute('autoplay')).toBe(false);
  });
});

describe('resolveWebLink', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['/news/1', 'https://www.quorvantis.com/news/1'],
    ['//cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['mailto:a@b.c', null],
    ['javascript:alert(1)', null],
    ['http://[bad', null],
  ])('%s gives %s', (value, expected) => {
    // The address starting with two slashes takes only its scheme from the base. The null cases
    // come about in two ways: mailto and javascript parse but have the wrong scheme, while the
    // unclosed bracket makes the URL constructor throw, which is caught.
    expect(resolveWebLink(value, 'https://www.quorvantis.com/')).toBe(expected);
  });
});
