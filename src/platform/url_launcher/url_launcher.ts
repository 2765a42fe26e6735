import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { layerOf } from '../phone_layer';
import { registerTestHook } from '../test_hook';

/** Opens a link outside the app, with the system's handler for it (the browser, the store). */
export interface UrlLauncherPlugin {
  open(options: { url: string }): Promise<void>;
}

/** True for a link the app may hand to the system: http or https only. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** In the browser a new tab stands for the system's handler; every link asked for is recorded. */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  readonly opened: string[] = [];

  async open(options: { url: string }): Promise<void> {
    pushBounded(this.opened, options.url);
    window.open(options.url, '_blank', 'noopener,noreferrer');
  }
}

const web = new UrlLauncherWeb();
registerTestHook('urlLauncher', web);

/** The system's handler on the phones (`@capacitor/app-launcher`), the stand-in in the browser. */
const plugin = layerOf<UrlLauncherPlugin>(web, () => import('./phone').then((m) => new m.UrlLauncherPhone()));

/**
 * Opens `url` outside the app when it is an http or https link; anything else
 * is refused with a console line. Rejects when the system could not open it.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isWebLink(url)) {
    console.log(`不打开非 http(s) 链接: ${url.slice(0, 80)}`);
    return false;
  }
  await (await plugin()).open({ url });
  return true;
}
