import { type Envelope, HttpUtil } from './http_util';

/** A page of NFT works, ten a page: the rows in `data.data`. */
export function getNftList(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'nft/list', querryParam: { page, size: 10 } });
}

/** One NFT work with its recommendations in `data.interesting`. */
export function getNftInfo(id: string): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: '/nft/info', querryParam: { id } });
}
