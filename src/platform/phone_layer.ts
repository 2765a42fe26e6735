import { isNativeApp } from './platform_detect';

/**
 * The implementation of a layer for where the app runs: inside the phone app
 * the phones' own (loaded at its first use, once; a failed load is tried again
 * at the next call), elsewhere `web`. Asked at each call, so the browser never
 * loads the phones' plugins.
 */
export function layerOf<T>(web: T, loadPhone: () => Promise<T>): () => Promise<T> {
  let phone: Promise<T> | undefined;
  return () => {
    if (!isNativeApp()) return Promise.resolve(web);
    if (!phone) {
      const loading = loadPhone();
      phone = loading;
      loading.catch(() => {
        if (phone === loading) phone = undefined;
      });
    }
    return phone;
  };
}
