import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../locale/app_locale';
import { AppStrings } from '../locale/app_strings';
import { useHttpAdapterForTest } from '../net/http_util';
import { type StubOutcome, stubAdapter } from '../net/stub_adapter';
import { CacheManager } from '../platform/download_cache/download_cache';
import { fakeFetch, MemoryCacheStorage } from '../testing/memory_cache_storage';
import { makeSession } from '../testing/session_fixture';
import { SpUtils } from '../utils/sp_utils';
import { AdManager } from './ad_manager';
import { IMAGE_CACHE_CONFIG, setImageCacheForTest } from './my_cache_manager';

const PICTURE = 'http://127.0.0.1:8787/static/ad/launch_20261221.svg';
const AD = { id: 27, url: PICTURE, timing: 3, href: 'https://www.quorvantis.com/app-news/?id=10086' };
/**
 * Differs from AD in id and picture, so a test can tell a kept record from a replaced one.
 */
const OLD_AD = { ...AD, id: 26, url: 'http://127.0.0.1:8787/static/ad/launch_20261101.svg' };

beforeAll(() => AppStrings.load(new AppLocale('zh')));
beforeEach(() => {
  // The function reads `startReply` when it is called, so a test can set the reply after this hook
  // has run.
  useHttpAdapterForTest(stubAdapter(() => startReply).adapter);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

let storage: MemoryCacheStorage;
let net: ReturnType<typeof fakeFetch>;
let startReply: StubOutcome;

/**
 * `prefs` is what an earlier start left behind; `files` is what the fake network can serve, so an
 * empty one makes the picture download fail. Run it before cachePicture, which writes to the
 * storage created here.
 */
function setUp(prefs: Record<string, string> = {}, files: Record<string, string> = { [PICTURE]: '<svg/>' }) {
  const { store } = makeSession(prefs);
  storage = new MemoryCacheStorage();
  net = fakeFetch(files);
  setImageCacheForTest(
    new CacheManager(IMAGE_CACHE_CONFIG, { caches: storage.asCacheStorage(), fetch: net.fetch }),
  );
  return store;
}

/**
 * Writes the response straight into cache storage, without a CacheManager and without adding to
 * `net.calls`.
 */
async function cachePicture(url: string) {
  const cache = await storage.open(IMAGE_CACHE_CONFIG.storeKey);
  await cache.put(url, new Response('<svg/>'));
}

describe('AdManager.initAds', () => {
  beforeEach(() => {
    startReply = { body: { status: 0, message: 'success', data: AD } };
  });

  it('downloads the picture, then keeps the record whole for the next start', async () => {
    const store = setUp();
    await SpUtils.init();
    await AdManager.initAds();
    expect(net.calls).toEqual([PICTURE]);
    expect(JSON.parse(store.data.get('KEY_CACHE_AD') ?? '')).toEqual(AD);
    expect(await AdManager.getAdInCache()).toEqual(AD);
  });

  // These replies succeed but carry no usable ad, so initAds removes the key and returns before
  // the download; that is why no address is fetched.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['a record without url', { ...AD, url: undefined }],
    ['a record with an empty url', { ...AD, url: '' }],
    ['a record whose timing is 0', { ...AD, timing: 0 }],
    ['a record whose timing is not whole', { ...AD, timing: 2.5 }],
    ['data that is no record', 'ad'],
  ])('removes the stored ad on a reply with %s', async (_what, data) => {
    const store = setUp({ KEY_CACHE_AD: JSON.stringify(OLD_AD) });
    await SpUtils.init();
    // With undefined the `data` key is left out altogether, which keeps a missing field apart from
    // one that is null.
    startReply = { body: data === undefined ? { status: 0, message: 'success' } : { status: 0, data } };
    await AdManager.initAds();
    expect(store.data.has('KEY_CACHE_AD')).toBe(false);
    expect(net.calls).toEqual([]);
  });

  // Ways out of initAds that leave the stored record alone: the first two stop at `reply.ok`, the
  // last in the catch around the download, before the new record would be written.
  it.each<[string, StubOutcome, Record<string, string>]>([
    ['a failed request', { fails: 'network' }, { [PICTURE]: '<svg/>' }],
    [
      'a status other than 0',
      { body: { status: 1003, message: '活动已结束', data: AD } },
      { [PICTURE]: '<svg/>' },
    ],
    ['a picture that cannot be downloaded', { body: { status: 0, data: AD } }, {}],
  ])('keeps the ad stored before after %s', async (_what, reply, files) => {
    const store = setUp({ KEY_CACHE_AD: JSON.stringify(OLD_AD) }, files);
    await SpUtils.init();
    startReply = reply;
    await AdManager.initAds();
    expect(JSON.parse(store.data.get('KEY_CACHE_AD') ?? '')).toEqual(OLD_AD);
  });
});

describe('AdManager.getAdInCache', () => {
  it('gives the stored record when its picture is cached, without any download', async () => {
    setUp({ KEY_CACHE_AD: JSON.stringify(AD) });
    await SpUtils.init();
    // A separate manager over the same storage does the download, so AdManager's own manager has
    // to find the picture through what they share.
    const cache = new CacheManager(IMAGE_CACHE_CONFIG, {
      caches: storage.asCacheStorage(),
      fetch: net.fetch,
    });
    await cache.downloadFile(PICTURE);
    // Forgets the download just made, so the last check counts fetches by getAdInCache alone.
    net.calls.length = 0;
    expect(await AdManager.getAdInCache()).toEqual(AD);
    expect(net.calls).toEqual([]);
  });

  // JSON.stringify drops undefined fields, so the "lacks" cases are stored without the key.
  it.each<[string, string | null]>([
    ['nothing is stored', null],
    ['the stored text is not JSON', '{"url":'],
    ['the stored value is a list', JSON.stringify([AD])],
    ['the record lacks timing', JSON.stringify({ ...AD, timing: undefined })],
    ['the timing is negative', JSON.stringify({ ...AD, timing: -2 })],
    ['the timing is a word', JSON.stringify({ ...AD, timing: 'three' })],
    ['the record lacks url', JSON.stringify({ ...AD, url: undefined })],
  ])('gives none when %s', async (_what, stored) => {
    setUp(stored === null ? {} : { KEY_CACHE_AD: stored });
    await SpUtils.init();
    // The picture is stored in every case; the null comes from the checks on the record, which run
    // before the cache lookup.
    await cachePicture(PICTURE);
    expect(await AdManager.getAdInCache()).toBeNull();
  });

  it('gives none when the picture has left the cache, and the cache forgets it; the record stays', async () => {
    const store = setUp({ KEY_CACHE_AD: JSON.stringify(AD) });
    await SpUtils.init();
    startReply = { body: { status: 0, data: AD } };
    await AdManager.initAds();
    // Removes the response behind the manager's back, as when a browser clears storage while the
    // app's own record of the ad remains.
    storage.evict(IMAGE_CACHE_CONFIG.storeKey, PICTURE);
    // A new manager over the same storage plays the next start, with nothing remembered from the
    // download.
    setImageCacheForTest(
      new CacheManager(IMAGE_CACHE_CONFIG, { caches: storage.asCacheStorage(), fetch: net.fetch }),
    );
    expect(await AdManager.getAdInCache()).toBeNull();
    // Asks yet another manager, so the empty list does not depend on what the previous one holds
    // in memory.
    expect(
      await new CacheManager(IMAGE_CACHE_CONFIG, { caches: storage.asCacheStorage() }).listUrls(),
    ).toEqual([]);
    // getAdInCache does not write preferences; replacing or removing the record is left to
    // initAds.
    expect(store.data.has('KEY_CACHE_AD')).toBe(true);
  });

  it('takes a timing sent as text', async () => {
    const ad = { ...AD, timing: '5' };
    setUp({ KEY_CACHE_AD: JSON.stringify(ad) });
    await SpUtils.init();
    startReply = { body: { status: 0, data: ad } };
    await AdManager.initAds();
    // The timing comes back as the text '5': adTiming reads it as a number for its check, but the
    // record itself is stored and returned unchanged.
    expect(await AdManager.getAdInCache()).toEqual(ad);
  });
});
