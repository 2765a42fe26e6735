import { MemoryCache } from '../platform/download_cache/memory_cache';

/**
 * Cache Storage in memory, for unit tests. `evict` stands for the browser or
 * the user deleting a stored file.
 */
export class MemoryCacheStorage {
  readonly stores = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryCache();
      this.stores.set(name, store);
    }
    return store;
  }

  /** Deletes the stored file of `url` behind the cache's back. */
  evict(name: string, url: string): void {
    this.stores.get(name)?.entries.delete(url);
  }

  /** The URLs of the files stored under `name`, the index left out. */
  fileUrls(name: string): string[] {
    return [...(this.stores.get(name)?.entries.keys() ?? [])].filter((k) => !k.includes('.invalid/'));
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

/** A fetch that answers every URL of `files` with its text (as an image) and 404 otherwise; counts calls. */
export function fakeFetch(files: Record<string, string>) {
  const calls: string[] = [];
  const fn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    calls.push(url);
    const body = files[url];
    if (body === undefined) return new Response('not found', { status: 404 });
    return new Response(body, { headers: { 'content-type': 'image/svg+xml' } });
  }) as typeof fetch;
  return { fetch: fn, calls };
}
