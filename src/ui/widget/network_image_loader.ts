import { MyCacheManager } from '../../data/my_cache_manager';

/** Object URLs kept in memory, so a row that scrolls back into view shows its picture at once. */
const MEMORY_LIMIT = 300;
const memory = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function remember(url: string, objectUrl: string): void {
  memory.delete(url);
  memory.set(url, objectUrl);
  while (memory.size > MEMORY_LIMIT) {
    const oldest = memory.keys().next().value as string;
    const old = memory.get(oldest);
    memory.delete(oldest);
    if (old?.startsWith('blob:')) URL.revokeObjectURL(old);
  }
}

/** The address to draw `url` from right now, when the picture is already in memory. */
export function cachedImageSource(url: string): string | null {
  const hit = memory.get(url);
  if (hit === undefined) return null;
  remember(url, hit);
  return hit;
}

/**
 * The address to draw `url` from: the download cache's copy as an object URL.
 * An address the cache cannot take (a host that does not allow the app's
 * origin, a platform without the cache) is drawn straight from the network.
 * Rejects for an empty address.
 */
export function loadImageSource(url: string): Promise<string> {
  if (url === '') return Promise.reject(new Error('no picture address'));
  const hit = cachedImageSource(url);
  if (hit !== null) return Promise.resolve(hit);
  if (!isHttp(url) || typeof URL.createObjectURL !== 'function') return Promise.resolve(url);
  let load = pending.get(url);
  if (!load) {
    load = MyCacheManager()
      .getSingleFile(url)
      .then(({ file }) => {
        if (file.type !== '' && !file.type.startsWith('image/'))
          throw new Error(`not a picture: ${file.type}`);
        const objectUrl = URL.createObjectURL(file);
        remember(url, objectUrl);
        return objectUrl;
      })
      .catch(() => {
        remember(url, url);
        return url;
      })
      .finally(() => pending.delete(url));
    pending.set(url, load);
  }
  return load;
}

/** Test-only: forgets the pictures held in memory. */
export function clearImageMemoryForTest(): void {
  memory.clear();
  pending.clear();
}
