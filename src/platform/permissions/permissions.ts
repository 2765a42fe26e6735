import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

export type PermissionState = 'granted' | 'denied';

/**
 * Runtime permissions of the host. The browser has no storage permission;
 * its stand-in answers what a test sets (denied until asked, then granted by
 * default) and records the calls.
 */
export const storagePermission = {
  state: 'denied' as PermissionState,
  answer: 'granted' as PermissionState,
  calls: [] as string[],

  async status(): Promise<PermissionState> {
    pushBounded(this.calls, 'status');
    return this.state;
  },

  async request(): Promise<PermissionState> {
    pushBounded(this.calls, 'request');
    this.state = this.answer;
    return this.state;
  },
};
registerTestHook('storagePermission', storagePermission);
