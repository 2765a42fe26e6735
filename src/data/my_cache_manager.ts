import { CacheManager } from '../platform/download_cache/download_cache';
import { registerTestHook } from '../platform/test_hook';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The image cache's settings: its store, how long an unused entry may stay, and its capacity. */
export const IMAGE_CACHE_CONFIG = {
  storeKey: 'libCachedImageData',
  stalePeriodMs: 3650 * DAY_MS,
  maxNrOfCacheObjects: 200,
} as const;

let instance: CacheManager | undefined;

/** The app's one download cache for images: the launch ad's picture and every network image. */
export function MyCacheManager(): CacheManager {
  instance ??= new CacheManager(IMAGE_CACHE_CONFIG);
  return instance;
}

/** Test-only: the cache `MyCacheManager` gives from now on (a new default one when none). */
export function setImageCacheForTest(cache: CacheManager | undefined): void {
  instance = cache;
}

registerTestHook('imageCache', {
  listUrls: () => MyCacheManager().listUrls(),
});
