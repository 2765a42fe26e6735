import { type FeedRecord, recordsOf } from './home_api';
import { type Envelope, HttpUtil } from './http_util';

/** What the hot-word request came to: the words in the service's order, refused (status not 0), or failed with a text to show. */
export type HotWordsReply =
  { kind: 'ok'; words: FeedRecord[] } | { kind: 'refused' } | { kind: 'failed'; text: string };

/** The service's hot words (`data` is the list itself). */
export function getHotKeyWords(): Promise<HotWordsReply> {
  return new Promise((resolve) => {
    HttpUtil().get('search/keyword', {
      params: {},
      callBack: (body) => {
        const envelope = body as Envelope | null;
        resolve(
          typeof envelope === 'object' && envelope !== null && envelope.status === 0
            ? { kind: 'ok', words: recordsOf(envelope.data) }
            : { kind: 'refused' },
        );
      },
      errorCallBack: (text) => resolve({ kind: 'failed', text }),
    });
  });
}

/** Podcasts matching the keyword (rows in `data.data`); status -1 on a failed request. */
export function searchPodcast(keyword: string): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: '/podcast/search', querryParam: { name: keyword, page: 1, size: 20 } });
}

/** Videos matching the keyword (rows in `data.data`); status -1 on a failed request. */
export function searchVideo(keyword: string): Promise<Envelope> {
  return HttpUtil().getAsyn({
    path: '/information/search-video',
    querryParam: { name: keyword, page: 1, size: 20 },
  });
}

/** A page (from 1) of the mixed results: articles, bulletins and podcast episodes in `data.data`. */
export function searchList(keyword: string, page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({
    path: 'information/list-v5',
    querryParam: { page, size: 20, search_name: keyword, type: 0 },
  });
}

/** The rows of a page envelope, or none when it has no list there. */
export function pageRows(reply: Envelope): FeedRecord[] | null {
  const data = reply.data as { data?: unknown } | null | undefined;
  return Array.isArray(data?.data) ? recordsOf(data.data) : null;
}
