// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest, setPlatformForTest } from '../platform_detect';
import { DEEP_LINK_CHANNEL, EventChannel, PUSH_MESSAGE_CHANNEL, STATUS_BAR_CHANNEL } from './host_channels';
import { deepLinkEvent, resetLaunchLinkForTest } from './phone';
import { NativeUniLinks, type UniLinks } from './uni_links';

// The app plugin as Android runs it: the link that started the app, then each link opened later.
const app = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  opened: null as ((e: { url: string }) => void) | null,
  getLaunchUrl: vi.fn(async () => (app.launchUrl ? { url: app.launchUrl } : undefined)),
  addListener: vi.fn(async (_name: 'appUrlOpen', listener: (e: { url: string }) => void) => {
    // Kept so that a test can open a link by calling `app.opened`; `remove` clears it, which shows
    // whether a cancel got as far as the plugin.
    app.opened = listener;
    return {
      remove: async () => {
        app.opened = null;
      },
    };
  }),
}));
// The tests share this object with the code under test, so setting `app.launchUrl` changes what
// the next `getLaunchUrl` answers.
vi.mock('@capacitor/app', () => ({ App: app }));

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The array is returned while still empty and fills as events arrive, so it can be read at any
 * later point.
 */
function listen(channel: string, argument: number) {
  const events: unknown[] = [];
  const sub = new EventChannel(channel).receiveBroadcastStream(argument).listen((e) => events.push(e));
  return { events, sub };
}

beforeEach(() => {
  setNativeAppForTest(true);
  // That the launching link was handed out is remembered beyond a single subscription, so it has
  // to be forgotten before each test.
  resetLaunchLinkForTest();
  app.launchUrl = undefined;
});
afterEach(() => {
  setNativeAppForTest(undefined);
  setPlatformForTest('other');
  // Puts back `console.log`, which the push test replaces and does not restore itself.
  vi.restoreAllMocks();
});

describe('deepLinkEvent', () => {
  // The scheme matches in either case, and parameters stay texts: '7', not 7. A link of the right
  // scheme without a query gives an empty map, which is still an event; null means the link is not
  // for this channel.
  it.each([
    ['quorvantis://article?id=10200', { id: '10200' }],
    ['QUORVANTIS://article?id=7&from=push', { id: '7', from: 'push' }],
    ['quorvantis://article', {}],
    ['https://www.quorvantis.com/app-news/?id=10200', null],
    ['not a link', null],
  ])('%s gives %j', (link, event) => {
    expect(deepLinkEvent(link, 'quorvantis')).toEqual(event);
  });
});

describe('the host channels on the phones', () => {
  it("turns Capacitor's iOS status-bar tap into the channel's event until it is cancelled", async () => {
    setPlatformForTest('ios');
    const { events, sub } = listen(STATUS_BAR_CHANNEL, 2);
    await settle();
    window.dispatchEvent(new Event('statusTap'));
    sub.cancel();
    await settle();
    // Comes after the cancel, so the single 'tap' below is the first one. The `active` flag in
    // `EventChannel` would hold this one back even if the window listener were still there.
    window.dispatchEvent(new Event('statusTap'));
    expect(events).toEqual(['tap']);
  });

  it('delivers the launching deep link once, then the links opened later, and none of other schemes', async () => {
    setPlatformForTest('android');
    // Set before subscribing, because the launching link is read when the channel is first
    // listened to.
    app.launchUrl = 'quorvantis://article?id=10200';
    const { events, sub } = listen(DEEP_LINK_CHANNEL, 3);
    await settle();
    // Android may announce the launching link again once a listener exists.
    app.opened?.({ url: 'quorvantis://article?id=10200' });
    app.opened?.({ url: 'quorvantis://article?id=10201' });
    app.opened?.({ url: 'https://www.quorvantis.com/app-news/?id=10202' });
    // Four links came in, counting the launching one. The repeat of 10200 and the https link fall
    // away, which leaves two.
    expect(events).toEqual([{ id: '10200' }, { id: '10201' }]);
    sub.cancel();
    await settle();
    expect(app.opened).toBeNull();

    // A later main page listens anew without reading the launching link again.
    const again = listen(DEEP_LINK_CHANNEL, 3);
    await settle();
    app.opened?.({ url: 'quorvantis://article?id=10203' });
    // `app.launchUrl` still holds 10200 here, so its absence shows that a new subscription does
    // not deliver it again.
    expect(again.events).toEqual([{ id: '10203' }]);
    again.sub.cancel();
  });

  it('refuses the push channel, which needs the vendor SDK, with a console line and nothing else', async () => {
    setPlatformForTest('android');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { events, sub } = listen(PUSH_MESSAGE_CHANNEL, 1);
    await settle();
    // The refusal rejects the host's `listen`, and `EventChannel` logs that itself instead of
    // passing it to the subscriber.
    expect(log).toHaveBeenCalledWith(`${PUSH_MESSAGE_CHANNEL} 监听失败`, expect.any(Error));
    expect(events).toEqual([]);
    // A refused channel still counts as subscribed, so the cancel is needed before a later
    // subscriber can count as the first and ask the host again.
    sub.cancel();
  });
});

describe('universal links on the phones', () => {
  it('reads the launching link and the links opened later from the app plugin', async () => {
    const links: UniLinks = new NativeUniLinks();
    expect(await links.getInitialLink()).toBeNull();
    app.launchUrl = 'https://www.quorvantis.com/app-news/?id=10200';
    // The earlier answer of null is not kept: each call asks the plugin anew.
    expect(await links.getInitialLink()).toBe('https://www.quorvantis.com/app-news/?id=10200');
    const got: (string | null)[] = [];
    const sub = links.listenLinks(
      (l) => got.push(l),
      () => undefined,
    );
    // The plugin's listener is registered through a promise. Without this wait `app.opened` could
    // still be null, and the `?.` below would skip the link silently.
    await settle();
    app.opened?.({ url: 'https://www.quorvantis.com/app-news/?id=10201' });
    sub.cancel();
    await settle();
    // Only the link opened later arrives; the launching one, still set, is left to
    // `getInitialLink`.
    expect(got).toEqual(['https://www.quorvantis.com/app-news/?id=10201']);
    expect(app.opened).toBeNull();
  });
});
