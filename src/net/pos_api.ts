import { type Envelope, HttpUtil } from './http_util';

/** The order of a project's node list; always descending. */
export type NodeSort = 'earning_ratio' | 'mortgage';

/** A page of staking projects: the rows in `data.data`. */
export function getPosList(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'pos/list', querryParam: { page } });
}

/** A project's record; the id goes out exactly as the list gave it. */
export function getPosInfo(posId: unknown): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'pos/info', querryParam: { pos_id: String(posId) } });
}

/** A page of a project's nodes in the given order. */
export function getPosNodes(posId: unknown, page: number, sort: NodeSort): Promise<Envelope> {
  return HttpUtil().getAsyn({
    path: 'pos/node',
    querryParam: { pos_id: String(posId), page, [sort]: 'desc' },
  });
}
