import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { layerOf } from '../phone_layer';
import { isNativeApp } from '../platform_detect';
import { registerTestHook } from '../test_hook';

/** The screen brightness of the host. */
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
registerTestHook('brightness', web);

/** On the phones `@capacitor-community/screen-brightness`: the system's level on iOS, this window's on Android. */
const plugin = layerOf<BrightnessPlugin>(web, () =>
  import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness),
);

/**
 * Sets the screen brightness (0 to 1) on the phones; gives false in the
 * browser, where the caller dims its own view instead. A refused change
 * leaves the brightness as it was, with a console line.
 */
export function setScreenBrightness(value: number): boolean {
  void plugin()
    .then((p) => p.setBrightness({ brightness: value }))
    .catch((e) => console.error('brightness: cannot set', e));
  return isNativeApp();
}
