import { HttpUtil } from './http_util';

export type VersionInfoResult =
  /** No answer, or a failed one. */
  | { kind: 'failed' }
  /** An answer whose `status` is not 0. */
  | { kind: 'refused' }
  /** The `data` of an answer with `status` 0, as it came. */
  | { kind: 'ok'; data: unknown };

/** The newest version of the app for `terminal` ("android", "ios" or "other"), asked with this build's number. */
export function getVersionInfo(terminal: string, versionCode: number): Promise<VersionInfoResult> {
  return new Promise((resolve) => {
    HttpUtil().get('versions/info', {
      params: { terminal, versionCode },
      callBack: (body) => {
        const envelope = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
        resolve(envelope?.status === 0 ? { kind: 'ok', data: envelope.data } : { kind: 'refused' });
      },
      errorCallBack: () => resolve({ kind: 'failed' }),
    });
  });
}
