/*
 * Drives the universal link handling with an in-memory link source and records what it opens,
 * shows and logs. A link arrives either as the launching link, read once, or over the stream while
 * the app runs. `UserManager.isInitDeepLink` outlives a single main page and decides whether the
 * launching link is still to be handled, so it is cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../data/user_manager';
import { UniLinksWeb } from '../../platform/host_channels/uni_links';
import type { HostTarget } from './host_channel_targets';
import { initPlatformStateForStringUniLinks } from './universal_links';

const HOST = 'www.quorvantis.com';
const ARTICLE = 'https://www.quorvantis.com/app-news/?id=10086';

let logs: string[];
beforeEach(() => {
  logs = [];
  // Keeps just the first argument of each log call, so the logic has to pass its message as one
  // string for the log checks to match.
  vi.spyOn(console, 'log').mockImplementation((line) => void logs.push(String(line)));
  UserManager.isInitDeepLink = false;
});
afterEach(() => vi.restoreAllMocks());

/** A main page listening to `uniLinks`: what it opened and showed, and a switch for closing it. */
function mainPage(uniLinks: UniLinksWeb) {
  const opened: HostTarget[] = [];
  const toasts: string[] = [];
  let mounted = true;
  const { subscription, done } = initPlatformStateForStringUniLinks({
    uniLinks,
    host: HOST,
    isMounted: () => mounted,
    open: (t) => opened.push(t),
    showToast: (t) => toasts.push(t),
  });
  return {
    opened,
    toasts,
    done,
    // The flag covers a launching link whose read is still pending, the cancel covers links that
    // come over the stream later.
    close: () => {
      mounted = false;
      subscription.cancel();
    },
  };
}

describe('the launching link', () => {
  // The second page shares the same link source, so a read count of 1 shows that it skipped the
  // read rather than read the link and dropped it.
  it('opens its article once per process: a later main page only listens', async () => {
    const links = new UniLinksWeb(ARTICLE);
    const first = mainPage(links);
    await first.done;
    expect(first.opened).toEqual([{ page: 'ArticlePage', id: '10086' }]);
    expect(logs).toContain(`initial link: ${ARTICLE}`);
    first.close();

    const second = mainPage(links);
    await second.done;
    expect(second.opened).toEqual([]);
    expect(links.initialLinkReads).toBe(1);
  });

  // Closing comes before `done` is awaited, so the answer finds the page gone. The flag must stay
  // false then, or the article would be lost to the next page.
  it('is left for the next main page when the first one closes before the answer', async () => {
    const links = new UniLinksWeb(ARTICLE);
    const first = mainPage(links);
    first.close();
    await first.done;
    expect(first.opened).toEqual([]);
    expect(UserManager.isInitDeepLink).toBe(false);

    const second = mainPage(links);
    await second.done;
    expect(second.opened).toEqual([{ page: 'ArticlePage', id: '10086' }]);
  });

  // In each of these cases the launching link still counts as handled: the flag ends up true even
  // when the read fails or there is no link.
  it.each<[string, string | null | Error, string[]]>([
    ['without id shows "参数错误"', 'https://www.quorvantis.com/app-news/', ['参数错误']],
    ['on another host shows nothing', 'https://m.quorvantis.com/app-news/?id=1', []],
    ['that does not parse shows nothing', 'no link at all', []],
    ['that fails to be read shows nothing', new Error('PlatformException'), []],
    ['absent shows nothing', null, []],
  ])('%s and opens nothing', async (_what, initial, toasts) => {
    const page = mainPage(new UniLinksWeb(initial));
    await page.done;
    expect(page.opened).toEqual([]);
    expect(page.toasts).toEqual(toasts);
    expect(UserManager.isInitDeepLink).toBe(true);
  });
});

describe('links while the app runs', () => {
  // Link 2 is sent before `done` is awaited, so it opens ahead of launching link 1, and link 3
  // follows once that read is over: hence the order 2, 1, 3.
  it('opens each article link, and acts on a link that comes before the launching link is read', async () => {
    const links = new UniLinksWeb('https://www.quorvantis.com/app-news/?id=1');
    const page = mainPage(links);
    links.openLink('https://www.quorvantis.com/app-news/?id=2');
    await page.done;
    links.openLink('https://www.quorvantis.com/app-news/?id=3');
    expect(page.opened.map((t) => (t.page === 'ArticlePage' ? t.id : null))).toEqual(['2', '1', '3']);
    expect(logs).toContain('got link: https://www.quorvantis.com/app-news/?id=2');
  });

  // An empty `id=` is treated like a missing one: it shows the message and opens nothing, so the
  // count stays at 1.
  it('keeps listening after an error and ignores links once the page has closed', async () => {
    const links = new UniLinksWeb();
    const page = mainPage(links);
    await page.done;
    links.failStream(new Error('bad link'));
    expect(logs).toContain('got err: Error: bad link');
    links.openLink(ARTICLE);
    links.openLink('https://www.quorvantis.com/app-news/?id=');
    expect(page.opened).toHaveLength(1);
    expect(page.toasts).toEqual(['参数错误']);
    page.close();
    links.openLink(ARTICLE);
    expect(page.opened).toHaveLength(1);
  });
});
