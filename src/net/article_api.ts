import { AppStrings } from '../locale/app_strings';
import { type Envelope, HttpUtil, type Params } from './http_util';

/**
 * What a request sent through the callbacks of `HttpUtil` came to: the reply
 * envelope, or a transport failure with the text the HTTP layer gives.
 */
export type Answer = { replied: true; body: Envelope } | { replied: false; text: string };

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sends the request; an answer that is no envelope (a proxy's page, say) counts as none, in the app's words. */
export function call(method: 'get' | 'post' | 'delete', path: string, params: Params): Promise<Answer> {
  return new Promise((resolve) => {
    HttpUtil()[method](path, {
      params,
      callBack: (body) =>
        resolve(
          isEnvelope(body)
            ? { replied: true, body }
            : { replied: false, text: AppStrings.current.requestNoData },
        ),
      errorCallBack: (text) => resolve({ replied: false, text }),
    });
  });
}

type Id = string | number;

/** The article record (`data`), with `content` only for a reader who may read it whole. */
export const getArticle = (id: Id) => call('get', 'information/info-v3', { id });
/** The topic (栏目) an article belongs to. */
export const getTopic = (id: Id) => call('get', 'information/topic', { id });
/** The text read aloud (`data.content`). */
export const getTtsText = (id: Id) => call('get', 'information/tts', { id });
export const collectArticle = (id: Id) => call('post', 'user/collection', { id });
export const cancelCollectArticle = (id: Id) => call('delete', 'user/collection', { id });

/** The author's own record (`data.author`). */
export const getAuthor = (id: string) => call('get', '/doctor/doctor-view', { id });

/** A page (from 1) of the author's articles, rows in `data.data`; never fails (status -1 on a failed request). */
export function getAuthorArticles(id: string, page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({
    path: '/doctor/information-list',
    querryParam: { id, page, size: 20, author_id: id },
  });
}

/** An order for the article (`data`: the payment request for WeChat Pay). */
export const createArticleOrder = (articleId: Id) =>
  call('post', 'order/order', { article_id: articleId, pay_way: 1 });

/** A tipping order; `money` is the amount in yuan as a two-decimal text. */
export const createRewardOrder = (articleId: Id, authorId: string, money: string) =>
  call('post', 'order/reward-author-order', {
    article_id: articleId,
    author_id: authorId,
    money,
    pay_way: 1,
  });

/** Who has tipped the author (`data`: a list with each tipper's `avatar`). */
export const getRewardList = (authorId: unknown) =>
  call('get', 'doctor/reward-author-list', { author_id: authorId as Id });
