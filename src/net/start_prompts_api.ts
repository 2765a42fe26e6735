import { HttpUtil } from './http_util';

/** Records today's visit; the answer and any failure are of no interest. */
export function recordDau(): void {
  HttpUtil().get('user/record-dau', { callBack: () => undefined, errorCallBack: () => undefined });
}
