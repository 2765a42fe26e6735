/*
 * Checks `setScreenBrightness` on both sides of the platform switch, with the native plugin
 * replaced by a mock. The function returns its boolean at once while the change itself runs in
 * promises, so each test reads the result first and looks at the calls only after `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest } from '../platform_detect';
import { BrightnessWeb, setScreenBrightness } from './brightness';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out has to be made by
 * `vi.hoisted`.
 */
const native = vi.hoisted(() => ({ setBrightness: vi.fn(async (_o: { brightness: number }) => undefined) }));
vi.mock('@capacitor-community/screen-brightness', () => ({ ScreenBrightness: native }));

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  setNativeAppForTest(undefined);
  // Forgets earlier calls, or the browser test's `not.toHaveBeenCalled` would see those of the
  // phone tests.
  native.setBrightness.mockReset();
});

describe('setScreenBrightness', () => {
  it("sets the phone's brightness through the plugin and tells the caller not to dim its view", async () => {
    setNativeAppForTest(true);
    expect(setScreenBrightness(0.4)).toBe(true);
    await settle();
    expect(native.setBrightness).toHaveBeenCalledWith({ brightness: 0.4 });
  });

  it('logs a refused change instead of failing the drag', async () => {
    setNativeAppForTest(true);
    native.setBrightness.mockRejectedValueOnce(new Error('denied'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(setScreenBrightness(0.9)).toBe(true);
    await settle();
    expect(error).toHaveBeenCalledWith('brightness: cannot set', expect.any(Error));
    error.mockRestore();
  });

  it('in the browser only records the level and lets the caller dim the picture', async () => {
    // The instance is private to the module, so the spy goes on the prototype.
    const record = vi.spyOn(BrightnessWeb.prototype, 'setBrightness');
    expect(setScreenBrightness(0.2)).toBe(false);
    await settle();
    expect(record).toHaveBeenCalledWith({ brightness: 0.2 });
    expect(native.setBrightness).not.toHaveBeenCalled();
  });
});
