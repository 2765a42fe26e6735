import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../app_config';
import { registerTestHook } from '../test_hook';
import type { QqPlugin, QqShareAnswer } from './qq_plugin';
import { QqWeb } from './web';

const web = new QqWeb();
const Qq = registerPlugin<QqPlugin>('Qq', { web });
registerTestHook('qq', web);

/** A QQ SDK object, registered with the application id when it is made. */
export class QqSdk {
  constructor(
    private readonly plugin: QqPlugin = Qq,
    appId: string = AppConfig.qqAppId,
  ) {
    plugin.registerApp({ appId }).catch((e) => console.error('qq: registration failed', e));
  }

  /** Listens to share answers; returns the function that stops listening. */
  onShareResponse(listener: (answer: QqShareAnswer) => void): () => void {
    const handle = this.plugin.addListener('shareResponse', listener);
    handle.catch((e) => console.error('qq: cannot listen to share answers', e));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
