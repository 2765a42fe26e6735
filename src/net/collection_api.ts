import { type Answer, call } from './article_api';
import { type Envelope, HttpUtil } from './http_util';

/** A page (from 1) of the user's favourites, rows in `data.data` with `origin` 1 (article) or 2 (episode); never fails (status -1). */
export function getCollections(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'user/collection-v2', querryParam: { page } });
}

/** Takes an article out of the favourites. */
export const removeArticleCollection = (id: unknown): Promise<Answer> =>
  call('delete', 'user/collection', { id: id as string | number });

/** Takes a podcast episode out of the favourites; the id goes as text. */
export const removePodcastCollection = (id: string): Promise<Answer> =>
  call('delete', 'podcast/collection', { id });

/** The subscribed topics (`data`: a list of topic records). */
export const getSubscribedTopics = (): Promise<Answer> => call('get', 'subscribe/topic', {});

/** The subscribed specials (`data`: a list of special records). */
export const getSubscribedSpecials = (): Promise<Answer> => call('get', 'subscribe/special', {});

/** A page (from 1) of the articles the user has bought, rows in `data.data`; never fails (status -1). */
export function getBoughtArticles(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'order/order', querryParam: { page } });
}
