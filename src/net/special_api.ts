import { type Envelope, HttpUtil } from './http_util';

/** A page (from 1) of the specials tab: the envelope, rows in `data.data`; status -1 on a failed request. */
export function getSpecialList(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'special/list', querryParam: { page } });
}

/** What a request made with callbacks came to: the reply envelope, or a transport failure with its text. */
export type CallReply = { replied: true; body: Envelope } | { replied: false; text: string };

function settle(run: (done: (r: CallReply) => void) => void): Promise<CallReply> {
  return new Promise((resolve) => run(resolve));
}

const asEnvelope = (body: unknown): Envelope =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Envelope) : {};

/** A special's subscription state for the session (`data.is_subscribe`). */
export function getSpecialInfo(id: unknown): Promise<CallReply> {
  return settle((done) =>
    HttpUtil().get('special/info', {
      params: { id },
      callBack: (body) => done({ replied: true, body: asEnvelope(body) }),
      errorCallBack: (text) => done({ replied: false, text }),
    }),
  );
}

/** A special's articles: `data` is the whole list. */
export function getSpecialArticles(id: unknown): Promise<CallReply> {
  return settle((done) =>
    HttpUtil().get('special/info-list', {
      params: { id },
      callBack: (body) => done({ replied: true, body: asEnvelope(body) }),
      errorCallBack: (text) => done({ replied: false, text }),
    }),
  );
}

/** Subscribes (`on`) or stops subscribing to a topic (`type` 1) or a special (2). */
export function setSubscribed(type: 1 | 2, id: unknown, on: boolean): Promise<CallReply> {
  return settle((done) => {
    const options = {
      params: { type, id },
      callBack: (body: unknown) => done({ replied: true, body: asEnvelope(body) }),
      errorCallBack: (text: string) => done({ replied: false, text }),
    };
    if (on) HttpUtil().post('subscribe/subscribe', options);
    else HttpUtil().delete('subscribe/subscribe', options);
  });
}

/** A topic's record (`data`): `title`, `content`, `is_subscribe`. */
export function getTopic(id: unknown): Promise<CallReply> {
  return settle((done) =>
    HttpUtil().get('information/topic', {
      params: { id },
      callBack: (body) => done({ replied: true, body: asEnvelope(body) }),
      errorCallBack: (text) => done({ replied: false, text }),
    }),
  );
}

/** A page (from 1) of a topic's articles, 20 to a page: rows in `data.data`; status -1 on a failed request. */
export function getTopicArticles(topic: unknown, page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'information/topic-article', querryParam: { topic, page, size: 20 } });
}
