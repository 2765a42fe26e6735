import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * A plugin as Capacitor hands it out on a phone whose build lacks the
 * plugin's native code: every call, adding a listener included, is refused
 * at once with Capacitor's "not implemented". `answers` stand for the few
 * calls a test lets through.
 */
export function refusingPlugin<T extends object>(
  name: string,
  platform: 'android' | 'ios' = 'android',
  answers: Partial<T> = {},
): T {
  const refuse = () =>
    Promise.reject(
      new CapacitorException(
        `"${name}" plugin is not implemented on ${platform}`,
        ExceptionCode.Unimplemented,
      ),
    );
  return new Proxy(answers, {
    get: (target, prop) => {
      if (prop in target) return target[prop as keyof typeof target];
      return prop === 'then' ? undefined : refuse;
    },
  }) as T;
}
