import { pushBounded } from '../call_record';
import { layerOf } from '../phone_layer';
import { registerTestHook } from '../test_hook';

export type NotificationPermission = 'granted' | 'denied' | 'unknown';

/** The host's answer to "may the app show notifications", and its settings screen of them. */
export interface NotificationPermissionHost {
  status(): Promise<NotificationPermission>;
  openSettings(): Promise<void>;
}

/**
 * The host's notification permission and its settings screen. On the phones
 * they come from their plugins (see phone.ts). In the browser the permission
 * is the page's `Notification.permission` (unless a test sets an answer) and
 * opening the settings is only recorded.
 */
export const notificationPermission = {
  /** Test-only: the answer to give instead of the browser's, or an error to throw. */
  answer: undefined as NotificationPermission | Error | undefined,
  calls: [] as string[],

  async status(): Promise<NotificationPermission> {
    pushBounded(this.calls, 'status');
    return (await host()).status();
  },

  /** Opens the system's notification settings of this app. */
  async openSettings(): Promise<void> {
    pushBounded(this.calls, 'openSettings');
    await (await host()).openSettings();
  },
};
registerTestHook('notificationPermission', notificationPermission);

const browser: NotificationPermissionHost = {
  async status() {
    const answer = notificationPermission.answer;
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    const state = typeof Notification === 'undefined' ? 'default' : Notification.permission;
    return state === 'granted' || state === 'denied' ? state : 'unknown';
  },
  async openSettings() {},
};

const host = layerOf<NotificationPermissionHost>(browser, () =>
  import('./phone').then((m) => new m.NotificationPermissionPhone()),
);
