import { HttpUtil } from './http_util';

export type StartReply =
  /** The service answered with `status` 0; `data` is the launch-ad record as it came, or none. */
  | { ok: true; data: unknown }
  /** The request failed, or the service answered with another `status`. */
  | { ok: false };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The launch advertisement for the next start: GET start/start on the main API. */
export function getStartAd(): Promise<StartReply> {
  return new Promise((resolve) => {
    HttpUtil().get('start/start', {
      params: {},
      callBack: (body) => {
        if (!isObject(body) || body.status !== 0) resolve({ ok: false });
        else resolve({ ok: true, data: body.data });
      },
      errorCallBack: () => resolve({ ok: false }),
    });
  });
}
