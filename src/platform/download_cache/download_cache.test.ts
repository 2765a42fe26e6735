/*
 * Runs `CacheManager` against an in-memory Cache Storage, a fake fetch that notes the addresses it
 * was asked for, and a clock the tests move by hand. `makeCache` ties these together, and its
 * `reopen` plays the part of an app restart. Most expectations look at two things that must agree:
 * the index, through `listUrls`, and the stored files, through the storage's `fileUrls`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFetch, MemoryCacheStorage } from '../../testing/memory_cache_storage';
import { CacheManager } from './download_cache';

const DAY = 24 * 60 * 60 * 1000;
const STORE = 'libCachedImageData';
const A = 'https://img.example.com/a.png';
const B = 'https://img.example.com/b.png';
const C = 'https://img.example.com/c.png';

/**
 * The defaults, ten years and 200 entries, keep clean-up from dropping anything unless a test asks
 * for tighter values.
 */
function makeCache({ max = 200, staleDays = 3650, files = { [A]: 'a', [B]: 'b', [C]: 'c' } } = {}) {
  const storage = new MemoryCacheStorage();
  const net = fakeFetch(files);
  // An object, not a plain number, so that the `now` closure sees each change a test makes.
  const clock = { now: Date.UTC(2026, 11, 21) };
  const deps = { caches: storage.asCacheStorage(), fetch: net.fetch, now: () => clock.now };
  const config = { storeKey: STORE, stalePeriodMs: staleDays * DAY, maxNrOfCacheObjects: max };
  return {
    cache: new CacheManager(config, deps),
    storage,
    net,
    clock,
    // The new manager shares the storage but has no index in memory, so it must read back what the
    // first one saved.
    reopen: () => new CacheManager(config, deps),
  };
}

describe('download cache', () => {
  it('keeps a download under its URL and finds it later without fetching again, also in a new process', async () => {
    const { cache, net, reopen } = makeCache();
    const downloaded = await cache.downloadFile(A);
    expect(await downloaded.file.text()).toBe('a');
    const found = await reopen().getFileFromCache(A);
    expect(await found?.file.text()).toBe('a');
    // The index does not hold the type; it comes back through the content-type header stored with
    // the bytes.
    expect(found?.file.type).toBe('image/svg+xml');
    expect(net.calls).toEqual([A]);
  });

  it('answers none for a URL it never downloaded, without fetching it', async () => {
    const { cache, net } = makeCache();
    expect(await cache.getFileFromCache(A)).toBeNull();
    expect(net.calls).toEqual([]);
  });

  // The first address fails on its HTTP status; the other two are turned down by `isFetchable`
  // before any fetch. In each case the error comes before the store is touched.
  it.each([
    ['an HTTP error', 'https://img.example.com/missing.png'],
    ['a scheme it must not fetch', 'javascript:alert(1)'],
    ['a text that is no address', 'not a url'],
  ])('fails a download of %s and stores nothing', async (_what, url) => {
    const { cache, storage } = makeCache();
    await expect(cache.downloadFile(url)).rejects.toThrow();
    expect(storage.fileUrls(STORE)).toEqual([]);
    expect(await cache.listUrls()).toEqual([]);
  });

  it('stores nothing of a download over its size cap', async () => {
    const storage = new MemoryCacheStorage();
    // 2048 bytes against a cap of 1024: the bounded fetch rejects, so the step that writes file
    // and index is never queued.
    const net = fakeFetch({ [A]: 'x'.repeat(2048) });
    const cache = new CacheManager(
      {
        storeKey: STORE,
        stalePeriodMs: DAY,
        maxNrOfCacheObjects: 10,
        downloadLimits: { timeoutMs: 1000, maxBytes: 1024 },
      },
      { caches: storage.asCacheStorage(), fetch: net.fetch },
    );
    await expect(cache.downloadFile(A)).rejects.toThrow(/larger than 1024 bytes/);
    expect(storage.fileUrls(STORE)).toEqual([]);
  });

  it('forgets an entry whose file has gone from the device', async () => {
    const { cache, storage, reopen } = makeCache();
    await cache.downloadFile(A);
    // Takes the file but leaves its index entry. The look-up then removes the entry and saves, and
    // the second `reopen` proves that the removal was written, not just made in memory.
    storage.evict(STORE, A);
    expect(await reopen().getFileFromCache(A)).toBeNull();
    expect(await reopen().listUrls()).toEqual([]);
  });

  it('drops entries unused for longer than the stale period, and keeps those used within it', async () => {
    const { cache, clock, storage, reopen } = makeCache({ staleDays: 10 });
    await cache.downloadFile(A);
    await cache.downloadFile(B);
    clock.now += 6 * DAY;
    await cache.getFileFromCache(B); // a use renews B
    clock.now += 5 * DAY;
    // A manager with a loaded index cleans up only after a download, so a fresh one is needed
    // here. It is day 11 with a stale period of 10 days: A, last used on day 0, falls before day 1
    // and goes; B, used on day 6, stays.
    const later = reopen();
    expect(await later.listUrls()).toEqual([B]);
    expect(storage.fileUrls(STORE)).toEqual([B]);
    expect(await later.getFileFromCache(A)).toBeNull();
  });

  it('keeps at most its capacity, dropping the least recently used', async () => {
    const { cache, clock, storage } = makeCache({ max: 2 });
    await cache.downloadFile(A);
    // Each step gets its own time, since the order of use is read from `touched` alone. B ends at
    // 1, A at 2 and C at 3, so with room for two B is the one dropped, although A was downloaded
    // first.
    clock.now += 1;
    await cache.downloadFile(B);
    clock.now += 1;
    await cache.getFileFromCache(A);
    clock.now += 1;
    await cache.downloadFile(C);
    expect(await cache.listUrls()).toEqual([A, C]);
    expect(storage.fileUrls(STORE).sort()).toEqual([A, C]);
  });

  it('loses no entry when downloads finish at the same time', async () => {
    const { cache } = makeCache();
    // The fetches overlap, but the index steps run one by one through the manager's queue.
    // Unqueued, each could load its own empty index and the last save would wipe out the others.
    // The result is sorted because all three share one clock time.
    await Promise.all([cache.downloadFile(A), cache.downloadFile(B), cache.downloadFile(C)]);
    expect((await cache.listUrls()).sort()).toEqual([A, B, C]);
  });

  it('downloads with getSingleFile only what it does not hold', async () => {
    const { cache, net } = makeCache();
    await cache.getSingleFile(A);
    await cache.getSingleFile(A);
    expect(net.calls).toEqual([A]);
  });

  it('starts over with an empty index when the stored one is damaged', async () => {
    const { cache, storage, reopen } = makeCache();
    await cache.downloadFile(A);
    const store = await storage.open(STORE);
    // The index lies in the same store as the files, under a key on an `.invalid` host, which is
    // how it is found here.
    const indexKey = [...store.entries.keys()].find((k) => k.includes('.invalid/'));
    store.entries.set(indexKey ?? '', {
      body: new TextEncoder().encode('{oops').buffer,
      type: 'application/json',
    });
    // The broken JSON is caught while the index loads, which goes on with an empty one. A is then
    // unknown, even though its bytes are still in the store.
    expect(await reopen().getFileFromCache(A)).toBeNull();
  });

  it.each([
    ['has no Cache Storage', undefined],
    [
      'refuses its Cache Storage',
      {
        open: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      } as unknown as CacheStorage,
    ],
  ])('keeps its files in memory for the session where the platform %s', async (_, storage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const net = fakeFetch({ [A]: 'a' });
    const cache = new CacheManager(
      { storeKey: STORE, stalePeriodMs: DAY, maxNrOfCacheObjects: 1 },
      { fetch: net.fetch, caches: storage },
    );
    // With no `caches` given, the manager falls back to the global one, so that must be gone for
    // the first case to reach the memory store. It is put back in `finally` for the tests that
    // follow.
    const saved = globalThis.caches;
    // @ts-expect-error: a page that is no secure context has no Cache Storage
    delete globalThis.caches;
    try {
      expect(await cache.getFileFromCache(A)).toBeNull();
      await cache.downloadFile(A);
      expect(await (await cache.getSingleFile(A)).file.text()).toBe('a');
      expect(net.calls).toEqual([A]);
      // Three look-ups and downloads, one warning: the manager keeps the promise of its opened
      // store, so the failed opening is not tried again.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      if (saved) globalThis.caches = saved;
      warn.mockRestore();
    }
  });
});
