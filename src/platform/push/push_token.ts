import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

/**
 * The push service's device token of this installation. The browser has no
 * push service: a test sets the token (or an error), and every ask is recorded.
 */
export const pushToken = {
  /** Test-only: the token to give, none, or an error to throw. */
  answer: null as string | null | Error,
  calls: [] as string[],

  async get(): Promise<string | null> {
    pushBounded(this.calls, 'getDeviceToken');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  },
};
registerTestHook('pushToken', pushToken);
