/** Push messages from the push service (both phones). */
export const PUSH_MESSAGE_CHANNEL = 'com.thequorvantis.quorvantis/pushMessageListener';
/** Taps on the status bar (iOS). */
export const STATUS_BAR_CHANNEL = 'com.thequorvantis.quorvantis/statusBarListener';
/** Deep links that open the app (Android). */
export const DEEP_LINK_CHANNEL = 'com.thequorvantis.quorvantis/deeplink';
