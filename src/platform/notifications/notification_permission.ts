import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

export type NotificationPermission = 'granted' | 'denied' | 'unknown';

/**
 * The host's notification permission and its settings screen. In the browser
 * the permission is the page's `Notification.permission` (unless a test sets
 * an answer) and opening the settings is only recorded.
 */
export const notificationPermission = {
  /** Test-only: the answer to give instead of the browser's, or an error to throw. */
  answer: undefined as NotificationPermission | Error | undefined,
  calls: [] as string[],

  async status(): Promise<NotificationPermission> {
    pushBounded(this.calls, 'status');
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) return this.answer;
    const state = typeof Notification === 'undefined' ? 'default' : Notification.permission;
    return state === 'granted' || state === 'denied' ? state : 'unknown';
  },

  /** Opens the system's notification settings of this app. */
  async openSettings(): Promise<void> {
    pushBounded(this.calls, 'openSettings');
  },
};
registerTestHook('notificationPermission', notificationPermission);
