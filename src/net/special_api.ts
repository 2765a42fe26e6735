import { type Envelope, HttpUtil } from './http_util';

/** A page (from 1) of the specials tab: the envelope, rows in `data.data`; status -1 on a failed request. */
export function getSpecialList(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'special/list', querryParam: { page } });
}
