import { type Envelope, HttpUtil, type Params } from './http_util';

/** A decoded record of the service, read by key. */
export type FeedRecord = Record<string, unknown>;

function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a GET made with `HttpUtil.get` came to: the reply envelope, or a transport failure. */
export type Reply = { replied: true; body: Envelope } | { replied: false };

function getReply(path: string, params: Params): Promise<Reply> {
  return new Promise((resolve) => {
    HttpUtil().get(path, {
      params,
      callBack: (body) => resolve(isRecord(body) ? { replied: true, body } : { replied: false }),
      errorCallBack: () => resolve({ replied: false }),
    });
  });
}

/** A page of the home feed (from 1): the envelope, rows in `data.data`; never fails (status -1 on a failed request). */
export function getHomeFeed(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'information/home', querryParam: { page, type: 0 } });
}

/** The home carousel's banners: `data` is the list itself. */
export function getHomeBanners(): Promise<Reply> {
  return getReply('home/banners', { status: 1 });
}

/** The title bar's shortcut strip (`data.top`) and the top menu's entries (`data.alert`). */
export function getHomeNav(): Promise<Reply> {
  return getReply('nav/info-v3', {});
}

/** The records of a list field, dropping whatever is not a record. */
export function recordsOf(value: unknown): FeedRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
