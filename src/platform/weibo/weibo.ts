import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../app_config';
import { registerTestHook } from '../test_hook';
import { WeiboWeb } from './web';
import type { WeiboPlugin, WeiboWebPageShare } from './weibo_plugin';

const web = new WeiboWeb();
const Weibo = registerPlugin<WeiboPlugin>('Weibo', { web });
registerTestHook('weibo', web);

/** The app's one Weibo SDK object: registered with the application key and the scope "all" when it is made. */
export class WeiboSdk {
  constructor(
    private readonly plugin: WeiboPlugin,
    appKey: string,
  ) {
    plugin
      .registerApp({ appKey, scope: ['all'] })
      .catch((e) => console.error('weibo: registration failed', e));
  }

  /** True when the Weibo app is on the device; false when the host cannot tell. */
  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).value === true;
    } catch (e) {
      console.error('weibo: the installed check failed', e);
      return false;
    }
  }

  async shareWebPage(options: WeiboWebPageShare): Promise<void> {
    await this.plugin.shareWebPage(options);
  }

  async shareImage(options: { text: string; image: string }): Promise<void> {
    await this.plugin.shareImage(options);
  }
}

let instance: WeiboSdk | undefined;

/** The process-wide Weibo SDK object, made and registered at its first use. */
export function weibo(): WeiboSdk {
  instance ??= new WeiboSdk(Weibo, AppConfig.weiboAppKey);
  return instance;
}

/** Test-only: the browser stand-in behind `weibo()`. */
export function weiboStandIn(): WeiboWeb {
  return web;
}
