/**
 * A Cache (of Cache Storage) held in memory: the part of the browser's
 * interface the download cache uses (match, put, delete, keys). The download
 * cache keeps its files here for a session whose Cache Storage cannot be used;
 * unit tests use it in place of the browser's.
 */
export class MemoryCache {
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
