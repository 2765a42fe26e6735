import { Device } from '@capacitor/device';
import { registerTestHook } from '../test_hook';

// The browser has no device name; a test may give one, as a phone would report it.
const web = { name: null as string | null };
registerTestHook('device', web);

/** The name the user gave the device (on iOS, e.g. "My iPhone 12 Pro"); none when it cannot be read. */
export async function deviceName(): Promise<string | null> {
  if (web.name !== null) return web.name;
  try {
    return (await Device.getInfo()).name ?? null;
  } catch (e) {
    console.error('DeviceInfo: the device name cannot be read', e);
    return null;
  }
}
