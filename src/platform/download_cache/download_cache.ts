/**
 * A download cache for network images and files: each downloaded file is
 * kept under its URL in one named store, with an index of when each entry
 * was last used. In the browser (and the phones' web views) the store is a
 * Cache Storage cache of that name; the index is one JSON entry in it.
 *
 * Clean-up runs at the first use and after every download: entries unused
 * for longer than the stale period go, then the least recently used ones
 * until no more than the capacity are left.
 */

import { type FetchLimits, fetchBounded, PICTURE_FETCH_LIMITS } from '../../net/bounded_fetch';

import { MemoryCache } from './memory_cache';

/** A file the cache holds: its URL and its bytes. */
export interface FileInfo {
  readonly url: string;
  readonly file: Blob;
}

export interface CacheConfig {
  /** Names the store and its index. */
  readonly storeKey: string;
  /** How long an entry may go without use before clean-up drops it. */
  readonly stalePeriodMs: number;
  /** How many entries clean-up keeps at most. */
  readonly maxNrOfCacheObjects: number;
  /** The time-out and size cap of one download; `DOWNLOAD_LIMITS` when not given. */
  readonly downloadLimits?: FetchLimits;
}

/** A picture or file larger than this, or slower than this, is not kept. */
export const DOWNLOAD_LIMITS: FetchLimits = PICTURE_FETCH_LIMITS;

export interface CacheDeps {
  /** The Cache Storage to use; none where the platform has none (an insecure page). */
  caches?: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

interface IndexEntry {
  url: string;
  /** When the entry was last downloaded or looked up. */
  touched: number;
  length: number;
}

/** Entries are identified by their URL; the cache may only fetch http and https ones. */
function isFetchable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class CacheManager {
  private readonly indexKey: string;
  private index: Map<string, IndexEntry> | undefined;
  private store: Promise<Cache> | undefined;
  /** Index changes run one after another, so no write is lost to another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly config: CacheConfig,
    private readonly deps: CacheDeps = {},
  ) {
    // A key no request of the app can have, so the index never shadows a file.
    this.indexKey = `https://download-cache.invalid/${encodeURIComponent(config.storeKey)}/index.json`;
  }

  private get limits(): FetchLimits {
    return this.config.downloadLimits ?? DOWNLOAD_LIMITS;
  }

  /** Downloads `url` into the store, replacing what it held; rejects when the download fails, is too slow or too large. */
  async downloadFile(url: string): Promise<FileInfo> {
    if (!isFetchable(url)) throw new Error(`not an http(s) address: ${url.slice(0, 80)}`);
    const doFetch = this.deps.fetch ?? globalThis.fetch.bind(globalThis);
    const { response, body: file } = await fetchBounded(url, { credentials: 'omit' }, this.limits, doFetch);
    if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
    return this.serial(async () => {
      const cache = await this.cache();
      const index = await this.loadIndex(cache);
      // Only the type travels with the bytes: the original head (Vary and the
      // like) would keep later look-ups from matching.
      await cache.put(url, new Response(file, { headers: { 'content-type': file.type } }));
      index.set(url, { url, touched: this.now(), length: file.size });
      await this.cleanUp(cache, index);
      await this.saveIndex(cache, index);
      return { url, file };
    });
  }

  /**
   * The stored file of `url`, without any download; none when there is no
   * entry or its file has gone from the device, and then the entry goes too.
   */
  getFileFromCache(url: string): Promise<FileInfo | null> {
    return this.serial(async () => {
      const cache = await this.cache();
      const index = await this.loadIndex(cache);
      const entry = index.get(url);
      if (!entry) return null;
      const response = await cache.match(url, { ignoreVary: true });
      if (!response) {
        index.delete(url);
        await this.saveIndex(cache, index);
        return null;
      }
      entry.touched = this.now();
      await this.saveIndex(cache, index);
      return { url, file: await response.blob() };
    });
  }

  /** The stored file of `url`, downloading it when the store has none. */
  async getSingleFile(url: string): Promise<FileInfo> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url);
  }

  /** The URLs the index lists, oldest use first. */
  listUrls(): Promise<string[]> {
    return this.serial(async () => {
      const index = await this.loadIndex(await this.cache());
      return [...index.values()].sort((a, b) => a.touched - b.touched).map((e) => e.url);
    });
  }

  /** Removes `url` from the store and the index. */
  removeFile(url: string): Promise<void> {
    return this.serial(async () => {
      const cache = await this.cache();
      const index = await this.loadIndex(cache);
      index.delete(url);
      await cache.delete(url, { ignoreVary: true });
      await this.saveIndex(cache, index);
    });
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private cache(): Promise<Cache> {
    this.store ??= this.openStore();
    return this.store;
  }

  /**
   * The named cache; where Cache Storage cannot be used (an insecure page,
   * blocked site data, some private modes) one in memory for this session, so
   * downloads still work and are found again until the app closes.
   */
  private async openStore(): Promise<Cache> {
    const storage = this.deps.caches ?? (typeof caches === 'undefined' ? undefined : caches);
    try {
      if (!storage) throw new Error('this platform has no Cache Storage');
      return await storage.open(this.config.storeKey);
    } catch (e) {
      console.warn(
        `${this.config.storeKey}: Cache Storage cannot be used; this session keeps its files in memory`,
        e,
      );
      return new MemoryCache() as unknown as Cache;
    }
  }

  private async loadIndex(cache: Cache): Promise<Map<string, IndexEntry>> {
    if (this.index) return this.index;
    const index = new Map<string, IndexEntry>();
    try {
      const stored = await cache.match(this.indexKey);
      const value: unknown = stored ? await stored.json() : [];
      for (const e of Array.isArray(value) ? value : []) {
        if (typeof e?.url === 'string' && Number.isFinite(e.touched)) {
          index.set(e.url, { url: e.url, touched: e.touched, length: Number(e.length) || 0 });
        }
      }
    } catch (e) {
      // A damaged index costs the entries it listed, never the cache itself.
      console.warn(`${this.config.storeKey}: dropped its index, it cannot be read`, e);
    }
    this.index = index;
    await this.cleanUp(cache, index);
    await this.saveIndex(cache, index);
    return index;
  }

  private async saveIndex(cache: Cache, index: Map<string, IndexEntry>): Promise<void> {
    await cache.put(
      this.indexKey,
      new Response(JSON.stringify([...index.values()]), { headers: { 'content-type': 'application/json' } }),
    );
  }

  private async cleanUp(cache: Cache, index: Map<string, IndexEntry>): Promise<void> {
    const staleBefore = this.now() - this.config.stalePeriodMs;
    const byUse = [...index.values()].sort((a, b) => a.touched - b.touched);
    const over = Math.max(0, byUse.length - this.config.maxNrOfCacheObjects);
    const drop = byUse.filter((e, i) => e.touched < staleBefore || i < over);
    for (const e of drop) {
      index.delete(e.url);
      await cache.delete(e.url, { ignoreVary: true });
    }
  }
}
