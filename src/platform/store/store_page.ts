import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

/** The platform's store: opens the app's own entry (Google Play by package id, the App Store by store id). */
export interface StorePagePlugin {
  open(options: { androidAppId: string; iosAppId: string }): Promise<void>;
}

/** The browser has no store to open; its stand-in records what the app asked for. */
export class StorePageWeb extends WebPlugin implements StorePagePlugin {
  readonly calls: { androidAppId: string; iosAppId: string }[] = [];

  async open(options: { androidAppId: string; iosAppId: string }): Promise<void> {
    pushBounded(this.calls, { androidAppId: options.androidAppId, iosAppId: options.iosAppId });
  }
}

const web = new StorePageWeb();
registerTestHook('storePage', web);

export const StorePage = registerPlugin<StorePagePlugin>('StorePage', { web });
