import { App } from '@capacitor/app';
import { AppConfig } from '../../app_config';
import { isNativeApp } from '../platform_detect';

let build: Promise<string> | undefined;
/** What `build` came to, once it has. */
let read: string | undefined;

async function readBuild(): Promise<string> {
  if (!isNativeApp()) return AppConfig.buildNumber;
  try {
    return (await App.getInfo()).build;
  } catch (e) {
    // A native build made without the app plugin: the build setting is all there is.
    console.error('AppInfo: the installed build number cannot be read; using the build setting', e);
    return AppConfig.buildNumber;
  }
}

/**
 * This build's number: on the phones the installed app's own (its version
 * code or bundle version), in the browser the `VITE_BUILD_NUMBER` setting.
 * Read once and kept.
 */
export function appBuildNumber(): Promise<string> {
  if (!build) {
    const reading = readBuild();
    build = reading;
    void reading.then((value) => {
      if (build === reading) read = value;
    });
  }
  return build;
}

/** The build number when it has been read already (see `appBuildNumber`), none before. */
export function appBuildNumberNow(): string | undefined {
  return read;
}

/** Test-only: read the build number again at the next call. */
export function resetAppBuildNumberForTest(): void {
  build = undefined;
  read = undefined;
}
