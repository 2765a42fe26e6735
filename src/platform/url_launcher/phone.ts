import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPlugin } from './url_launcher';

/**
 * The phones hand a link to the system, which opens it with the app that
 * handles it (the browser, or the store for a store link). A link no app
 * opened is a failure of the call.
 */
export class UrlLauncherPhone implements UrlLauncherPlugin {
  async open({ url }: { url: string }): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`the system opened no app for ${url.replace(/[?#].*$/s, '')}`);
  }
}
