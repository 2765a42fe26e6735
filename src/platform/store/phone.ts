import { AppLauncher } from '@capacitor/app-launcher';
import { type AppPlatform, getPlatform } from '../platform_detect';
import type { StorePagePlugin } from './store_page';

function withId(base: string, id: string): string {
  const url = new URL(base);
  url.searchParams.set('id', id);
  return url.toString();
}

/**
 * The links that open the app's own store entry, the store app's first and
 * then the store's web page (which the system opens in the store app where it
 * can, else in the browser).
 */
export function storeLinks(platform: AppPlatform, ids: { androidAppId: string; iosAppId: string }): string[] {
  if (platform === 'android') {
    return [
      withId('market://details', ids.androidAppId),
      withId('https://play.google.com/store/apps/details', ids.androidAppId),
    ];
  }
  if (platform === 'ios') {
    const path = `app/id${encodeURIComponent(ids.iosAppId)}`;
    return [`itms-apps://apps.apple.com/${path}`, `https://apps.apple.com/${path}`];
  }
  return [];
}

/** The store page on the phones: the system opens the first link an app takes. */
export class StorePagePhone implements StorePagePlugin {
  async open(ids: { androidAppId: string; iosAppId: string }): Promise<void> {
    let failure: unknown = new Error('this platform has no store');
    for (const url of storeLinks(getPlatform(), ids)) {
      try {
        if ((await AppLauncher.openUrl({ url })).completed) return;
        failure = new Error(`no app took ${url}`);
      } catch (e) {
        failure = e;
      }
    }
    throw failure;
  }
}
