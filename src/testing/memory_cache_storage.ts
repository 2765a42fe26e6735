/**
 * Cache Storage in memory, for unit tests: the part of the browser's
 * interface the download cache uses (open, match, put, delete, keys).
 * `evict` stands for the browser or the user deleting a stored file.
 */
class MemoryCache {
  readonly entries = new Map<string, { body: ArrayBuffer; type: string }>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(String(request instanceof Request ? request.url : request));
    return entry ? new Response(entry.body.slice(0), { headers: { 'content-type': entry.type } }) : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const key = String(request instanceof Request ? request.url : request);
    this.entries.set(key, {
      body: await response.arrayBuffer(),
      type: response.headers.get('content-type') ?? '',
    });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(String(request instanceof Request ? request.url : request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((k) => new Request(k));
  }
}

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
