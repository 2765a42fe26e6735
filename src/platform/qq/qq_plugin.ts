import type { PluginListenerHandle } from '@capacitor/core';

/** An answer of the QQ app to a share, as the host hands it over. */
export interface QqShareAnswer {
  /** 0 on success. */
  errorCode?: number | null;
  errorMsg?: string | null;
}

/** The QQ SDK of the native host, reached over the "Qq" plugin. */
export interface QqPlugin {
  registerApp(options: { appId: string }): Promise<void>;
  addListener(
    eventName: 'shareResponse',
    listener: (answer: QqShareAnswer) => void,
  ): Promise<PluginListenerHandle>;
}
