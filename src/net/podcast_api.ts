import type { FeedRecord, Reply } from './home_api';
import { type Envelope, HttpUtil, type Params } from './http_util';

export type { FeedRecord, Reply } from './home_api';

function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Method = 'get' | 'post' | 'delete';

/** One request made with the callback form of `HttpUtil`: the reply envelope, or a transport failure. */
function call(method: Method, path: string, params: Params): Promise<Reply> {
  return new Promise((resolve) => {
    HttpUtil()[method](path, {
      params,
      callBack: (body) => resolve(isRecord(body) ? { replied: true, body } : { replied: false }),
      errorCallBack: () => resolve({ replied: false }),
    });
  });
}

/** A page (from 1) of the podcast tab's episodes, rows in `data.data`; never fails (status -1 on a failed request). */
export function getPodcastHome(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'podcast/home-v2', querryParam: { page } });
}

/** The authors of the podcast tab's strip: `data` is the list itself. */
export function getPodcastAuthors(): Promise<Reply> {
  return call('get', '/podcast/authors', { size: 20 });
}

/** An author by id: the record in `data`; never fails. */
export function getPodcastAuthor(id: string): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'podcast/author', querryParam: { id } });
}

/** A page (from 1) of an author's episodes, rows in `data.data`; never fails. */
export function getAuthorWorks(page: number, authorId: string): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'podcast/works', querryParam: { page, id: authorId } });
}

/** An episode as the player and the author page read it: `data.info` and `data.author`. */
export function getPodcastWork(id: string): Promise<Reply> {
  return call('get', 'podcast/work', { id });
}

/** An episode as its page shows it: `data.info` and `data.author`. */
export function getPodcastWorkV2(id: string): Promise<Reply> {
  return call('get', 'podcast/work-v2', { id });
}

/** What the episode page recommends: `data` is the list of related items. */
export function getPodcastInteresting(id: string): Promise<Reply> {
  return call('get', 'podcast/interesting', { id });
}

/** Adds the episode to the user's favourites (`collected` true) or takes it out. */
export function setPodcastCollection(id: string, collected: boolean): Promise<Reply> {
  return call(collected ? 'post' : 'delete', 'podcast/collection', { id });
}
