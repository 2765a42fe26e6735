import { type Envelope, HttpUtil } from './http_util';

/** The DApp page's banners (the home tab asks the same path with status 1). */
export function getDappBanners(): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'home/banners', querryParam: { status: 2 } });
}

/** The DApp ranking: sections, each a title and its DApps. */
export function getDappRanking(): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'dapp/ranking' });
}

/** The data rankings: `data.list` of cards and `data.banner`. */
export function getRankingList(): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'rankings/list' });
}

/** A ranking's article: `data.content` (HTML) and `data.imagePath`. */
export function getRankingDetail(id: unknown): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'rankings/detail', querryParam: { id: String(id) } });
}
