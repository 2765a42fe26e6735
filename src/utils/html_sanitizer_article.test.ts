// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, sanitizeHtml } from './html_sanitizer';

const ARTICLE = {
  baseUrl: 'https://www.quorvantis.com/',
  frameHosts: ['player.bilibili.com', '127.0.0.1:8811'],
};

function clean(html: string, options = ARTICLE): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, options);
  return box;
}

/** What an attacker might put into an article's markup; nothing of it may run or lead anywhere but the web. */
const HOSTILE: [string, string][] = [
  ['script', '<script>window.__pwned = 1</script>'],
  ['error handler', '<img src="x" onerror="window.__pwned = 1">'],
  ['svg onload', '<svg onload="window.__pwned = 1"><circle r="5"></circle></svg>'],
  ['javascript link', '<a href="javascript:window.__pwned = 1">x</a>'],
  ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['frame of another host', '<iframe src="https://evil.example.com/"></iframe>'],
  ['frame of a look-alike host', '<iframe src="https://player.bilibili.com.evil.example/"></iframe>'],
  ['frame of the player host on another port', '<iframe src="http://127.0.0.1:9999/x"></iframe>'],
  ['srcdoc frame', '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>'],
  ['javascript frame', '<iframe src="javascript:parent.__pwned = 1"></iframe>'],
  ['protocol-relative frame', '<iframe src="//player.bilibili.com/x"></iframe>'],
  ['form', '<form action="https://evil.example.com/"><input name="password"><button>go</button></form>'],
  ['object and embed', '<object data="https://evil.example.com/x.swf"></object><embed src="x.swf">'],
  ['click handler', '<p onclick="window.__pwned = 1">x</p>'],
  ['mathml link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['backslashed link', '<a href="/\\evil.example/login">x</a>'],
];

describe('article markup', () => {
  it.each(HOSTILE)('leaves nothing that runs or leaves the web: %s', (_name, html) => {
    const box = clean(html);
    // Attributes are checked on whatever elements survive, and the message names the offending
    // one. With a base set, a relative `src="x"` becomes an absolute https address, so the error
    // handler row keeps its picture and still meets the pattern.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
        if (['href', 'src', 'poster'].includes(attr.name)) expect(attr.value).toMatch(/^https?:\/\//);
      }
    }
    // `iframe` can be in this list only because no hostile row uses a listed player host; a row
    // with a permitted frame would fail here.
    expect(box.querySelector('script, style, form, input, object, embed, svg, math, iframe')).toBeNull();
  });

  it('resolves relative links and pictures against the web root, and only with a base', () => {
    // Covers a root-relative path, a path with a query and a bare file name. The base is the root
    // of the host, so `news/2?x=1` lands at `/news/2?x=1`.
    const html = '<a href="/special/1">专题</a><a href="news/2?x=1">文</a><img src="pic.jpg">';
    const box = clean(html);
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.quorvantis.com/special/1',
      'https://www.quorvantis.com/news/2?x=1',
    ]);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://www.quorvantis.com/pic.jpg');
    // An empty object is needed here: passing undefined would bring back the default `ARTICLE`
    // options. The cast is there because the parameter's type requires both fields.
    const plain = clean(html, {} as typeof ARTICLE);
    expect([...plain.querySelectorAll('a')].some((a) => a.hasAttribute('href'))).toBe(false);
  });

  it('keeps frames of the player hosts only, always in the app’s sandbox without its origin', () => {
    // The first frame asks for a wider sandbox than it may have, the second for none. The hook
    // sets the attribute on both, so they must end up with the same value.
    const box = clean(
      '<iframe src="https://player.bilibili.com/player.html?bvid=1" sandbox="allow-scripts allow-same-origin allow-top-navigation" allowfullscreen></iframe>' +
        '<iframe src="http://127.0.0.1:8811/web/player/1"></iframe>',
    );
    const frames = [...box.querySelectorAll('iframe')];
    expect(frames.map((f) => f.getAttribute('src'))).toEqual([
      'https://player.bilibili.com/player.html?bvid=1',
      'http://127.0.0.1:8811/web/player/1',
    ]);
    for (const f of frames) expect(f.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // The loop above only compares frames with the constant, so it would still pass if the
    // constant were widened. This line pins the constant itself: without that token the browser
    // gives the framed page an opaque origin.
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
  });

  it('drops every frame when no player host is given', () => {
    // Only the host list is left out, so the frame is dropped for lack of hosts while the base
    // address stays in force.
    const box = clean('<iframe src="https://player.bilibili.com/x"></iframe>', {
      baseUrl: ARTICLE.baseUrl,
    } as typeof ARTICLE);
    expect(box.querySelector('iframe')).toBeNull();
  });
});
