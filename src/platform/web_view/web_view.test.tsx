// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFramable, WebView, type WebViewProps } from './web_view';

/**
 * Hoisted so that the mock factory below can use it. `finished` holds the `browserFinished`
 * listeners now attached, which lets tests fire the event and spot a listener left behind.
 */
const browser = vi.hoisted(() => ({
  finished: [] as (() => void)[],
  open: vi.fn(async (_options: { url: string }) => undefined),
  close: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browser.open,
    close: browser.close,
    addListener: async (_name: string, fn: () => void) => {
      browser.finished.push(fn);
      // The splice runs as soon as `remove()` is called, before its promise settles, so a test can
      // check the list straight after an unmount.
      return { remove: async () => void browser.finished.splice(browser.finished.indexOf(fn), 1) };
    },
  },
}));

function props(url: string): WebViewProps {
  return {
    initialUrl: url,
    userAgent: 'UA',
    label: 'page',
    onWebViewCreated: vi.fn(),
    onPageFinished: vi.fn(),
    onNavigationRequest: vi.fn(),
    onClosed: vi.fn(),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because the mock keeps using this same array.
  browser.finished.length = 0;
  browser.open.mockClear();
  browser.close.mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('which links the frame shows', () => {
  // An origin is scheme, host and port together, so the same host on port 1 counts as another
  // origin and may be framed. The script and data links already fail at `isWebLink`.
  it.each([
    ['a page of another origin', 'https://m.quorvantis.com/a', true],
    ['the same host on another port', `${window.location.protocol}//${window.location.hostname}:1/x`, true],
    ["a page of the app's own origin", `${window.location.origin}/__test/anything`, false],
    ['a script link', 'javascript:alert(1)', false],
    ['a data link', 'data:text/html,<p>x</p>', false],
  ])('%s: %s', (_what, url, framed) => {
    expect(isFramable(url)).toBe(framed);
  });
});

describe('WebView in the browser', () => {
  it('frames another origin in an origin of its own, without top navigation', () => {
    const p = props('https://m.quorvantis.com/a');
    const { container } = render(<WebView {...p} />);
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    // Both sides are sorted, so the order of the tokens in `FRAME_SANDBOX` does not matter.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    // A substring check, so it also rules out longer variants such as
    // `allow-top-navigation-by-user-activation`.
    expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
    expect(p.onNavigationRequest).toHaveBeenCalledWith('https://m.quorvantis.com/a');
  });

  it('never writes the link, which may carry the token, into an attribute of the page', () => {
    // This document cannot follow a link into another origin; the browser tests see the page load.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const link = 'https://www.quorvantis.com/activity?id=3&code=qv_at_7f3c1a9e2b4d5f60_1001';
    const { container } = render(<WebView {...props(link)} />);
    expect(container.innerHTML).not.toContain('qv_at_7f3c1a9e2b4d5f60_1001');
    // The effect sends the frame's window to the link with `location.replace`, which leaves no
    // `src` behind.
    expect(container.querySelector('iframe')?.hasAttribute('src')).toBe(false);
  });

  it("never loads a link of the app's own origin", () => {
    const p = props(`${window.location.origin}/settings`);
    const { container } = render(<WebView {...p} />);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBeNull();
    // A missing `src` proves little, since loaded links have none either. This callback runs just
    // before loading, so its silence shows that the effect returned early.
    expect(p.onNavigationRequest).not.toHaveBeenCalled();
  });
});

describe('WebView on the phones', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('opens the link in the in-app browser and tells when the user closed it', async () => {
    // A link of the app's own origin is accepted here: on the phones only `isWebLink` decides, as
    // nothing is framed.
    const p = props(`${window.location.origin}/a`);
    const { container } = render(<WebView {...p} />);
    // An async `act` lets the promise chain run: attach the listener, open the browser, then
    // report the page as finished.
    await act(async () => undefined);
    expect(container.querySelector('iframe')).toBeNull();
    expect(browser.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${window.location.origin}/a` }),
    );
    expect(p.onPageFinished).toHaveBeenCalledTimes(1);
    act(() => {
      for (const fn of browser.finished) fn();
    });
    expect(p.onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes the in-app browser when the page goes first, and survives a browser that cannot open', async () => {
    const { unmount } = render(<WebView {...props('https://m.quorvantis.com/a')} />);
    await act(async () => undefined);
    unmount();
    // By now opening has resolved and the effect holds the close function; unmounting calls it,
    // which removes the listener and closes the browser.
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(browser.finished).toHaveLength(0);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The listener is attached before `open` is called, so a failed open has to remove it again;
    // otherwise `finished` would still hold one entry.
    browser.open.mockRejectedValueOnce(new Error('not implemented'));
    const p = props('https://m.quorvantis.com/b');
    render(<WebView {...p} />);
    await act(async () => undefined);
    expect(error).toHaveBeenCalled();
    // A failed open is reported as finished too, so the owner of the view still learns that
    // loading has ended.
    expect(p.onPageFinished).toHaveBeenCalledTimes(1);
    expect(browser.finished).toHaveLength(0);
  });
});
