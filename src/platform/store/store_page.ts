import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { layerOf } from '../phone_layer';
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

const plugin = layerOf<StorePagePlugin>(web, () => import('./phone').then((m) => new m.StorePagePhone()));

/** The store entry of the app: Google Play or the App Store on the phones, the stand-in in the browser. */
export const StorePage: StorePagePlugin = {
  open: async (ids) => (await plugin()).open(ids),
};
