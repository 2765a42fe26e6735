import { type FeedRecord, type Reply, recordsOf } from './home_api';
import { type Envelope, HttpUtil } from './http_util';

function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A page (from 1) of flash bulletins, 20 to a page: the envelope, rows in `data.data`; status -1 on a failed request. */
export function getFlashList(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'flash/list', querryParam: { page, size: 20 } });
}

/** One bulletin's detail (`data`): its time in epoch seconds, `poster`, `href`, `pid`. */
export function getFlashInfo(id: string): Promise<Reply> {
  return new Promise((resolve) => {
    HttpUtil().get('/flash/info', {
      params: { id },
      callBack: (body) => resolve(isRecord(body) ? { replied: true, body } : { replied: false }),
      errorCallBack: () => resolve({ replied: false }),
    });
  });
}

/** What the related-reading request came to: its records, refused (status not 0), or failed with a text to show. */
export type InterestingReply =
  { kind: 'ok'; items: FeedRecord[] } | { kind: 'refused' } | { kind: 'failed'; text: string };

/** The "you may also like" list under a detail page. */
export function getInteresting(): Promise<InterestingReply> {
  return new Promise((resolve) => {
    HttpUtil().get('information/interesting', {
      params: {},
      callBack: (body) =>
        resolve(
          isRecord(body) && body.status === 0
            ? { kind: 'ok', items: recordsOf(body.data) }
            : { kind: 'refused' },
        ),
      errorCallBack: (text) => resolve({ kind: 'failed', text }),
    });
  });
}
