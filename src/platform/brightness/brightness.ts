import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

/** The screen brightness of the native host, reached over the "ScreenBrightness" plugin. */
export interface BrightnessPlugin {
  setBrightness(options: { brightness: number }): Promise<void>;
}

/** The browser has no screen brightness: the stand-in records what was asked. */
export class BrightnessWeb extends WebPlugin implements BrightnessPlugin {
  readonly calls: number[] = [];
  async setBrightness(options: { brightness: number }): Promise<void> {
    pushBounded(this.calls, options.brightness);
  }
}

const web = new BrightnessWeb();
const ScreenBrightness = registerPlugin<BrightnessPlugin>('ScreenBrightness', { web });
registerTestHook('brightness', web);

/**
 * Sets the screen brightness (0 to 1) on the phones; gives false in the
 * browser, where the caller dims its own view instead.
 */
export function setScreenBrightness(value: number): boolean {
  void ScreenBrightness.setBrightness({ brightness: value }).catch((e) =>
    console.error('brightness: cannot set', e),
  );
  return Capacitor.isNativePlatform();
}
