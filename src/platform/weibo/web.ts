import { WebPlugin } from '@capacitor/core';
import { base64Length, pngSizeOfBase64 } from '../base64';
import { pushBounded } from '../call_record';
import type { WeiboPlugin, WeiboWebPageShare } from './weibo_plugin';

/** One call the app made of the SDK, in order. */
export type WeiboCall =
  | { name: 'registerApp'; appKey: string; scope: string[] }
  | { name: 'isInstalled' }
  | { name: 'shareWebPage'; title: string; description: string; thumbnail?: string; url: string }
  | {
      name: 'shareImage';
      text: string;
      /** The picture's byte count and pixel size; the pixels themselves are not kept. */
      image: { length: number; width: number; height: number } | null;
    };

/**
 * The browser's stand-in for the Weibo SDK. A browser has no Weibo app, so it
 * reports Weibo as not installed until a test says otherwise, opens nothing
 * and records every call with what the SDK would be handed.
 */
export class WeiboWeb extends WebPlugin implements WeiboPlugin {
  readonly calls: WeiboCall[] = [];
  installed = false;
  /** Test-only: makes the installed question fail, as a host without the plugin does. */
  failInstalledCheck = false;

  async registerApp(options: { appKey: string; scope: string[] }): Promise<void> {
    pushBounded(this.calls, { name: 'registerApp', appKey: options.appKey, scope: [...options.scope] });
  }

  async isInstalled(): Promise<{ value: boolean }> {
    pushBounded(this.calls, { name: 'isInstalled' });
    if (this.failInstalledCheck) throw new Error('Weibo is not available');
    return { value: this.installed };
  }

  async shareWebPage(options: WeiboWebPageShare): Promise<void> {
    const call: WeiboCall = {
      name: 'shareWebPage',
      title: options.title,
      description: options.description,
      url: options.url,
    };
    if (options.thumbnail !== undefined) call.thumbnail = options.thumbnail;
    pushBounded(this.calls, call);
  }

  async shareImage(options: { text: string; image: string }): Promise<void> {
    const size = pngSizeOfBase64(options.image);
    pushBounded(this.calls, {
      name: 'shareImage',
      text: options.text,
      image: size ? { length: base64Length(options.image), ...size } : null,
    });
  }

  /** Test-only: as at start, registration kept. */
  resetForTest(): void {
    this.calls.splice(0, this.calls.length, ...this.calls.filter((c) => c.name === 'registerApp'));
    this.installed = false;
    this.failInstalledCheck = false;
  }
}
