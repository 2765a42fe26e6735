import { App } from '@capacitor/app';
import { isAndroid, isNativeApp } from '../platform_detect';
import { registerTestHook } from '../test_hook';

const record = { popRequests: 0 };
registerTestHook('systemNavigator', record);

/** The system's navigator: the app's request to be closed. */
export const SystemNavigator = {
  /**
   * Asks the platform to close the app. Android honours it; iOS and the
   * browser do not close an app on request, so there it is only recorded.
   */
  async pop(): Promise<void> {
    record.popRequests++;
    if (isNativeApp() && isAndroid()) await App.exitApp();
  },
};
