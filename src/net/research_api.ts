import { type Envelope, HttpUtil } from './http_util';

/** The research page's share record: `title`, `desc` and `url` for the share, `sub_title` for its banner. */
export function getResearchShare(): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'research/share' });
}

/** A page of the institute's articles (原创), ten a page: the rows in `data.data`. */
export function getResearchArticles(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'research/info-list', querryParam: { page, size: 10 } });
}

/** A page of the institute's library of documents (文库), ten a page: the rows in `data.data`. */
export function getResearchDocuments(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'research/list', querryParam: { page, size: 10 } });
}
