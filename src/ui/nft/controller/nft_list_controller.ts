import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Envelope } from '../../../net/http_util';
import { getNftList } from '../../../net/nft_api';
import type { Lifecycle } from '../../../utils/di';
import { ToastUtils } from '../../../utils/toast_utils';
import { type Counts, PageRounds } from '../../widget/page_rounds';
import { isFailedReply } from '../../widget/refresh_state';

export type NftRecord = Record<string, unknown>;

export function recordsOf(value: unknown): NftRecord[] {
  return Array.isArray(value)
    ? value.filter((r): r is NftRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}

/** The text shown when a reply carries no message of its own. */
export const NFT_ERROR_TEXT = '获取数据错误';

/** The gallery's works: null until the first good reply; `page` the last page loaded. */
export class NftListController implements Lifecycle {
  data: NftRecord[] | null = null;
  page = 1;
  private readonly rounds = new PageRounds<Envelope>();

  constructor(private readonly fetch: (page: number) => Promise<Envelope> = getNftList) {
    makeObservable(this, { data: observableRef, page: observable });
  }

  onInit(): void {
    void this.getData(1);
  }

  onClose(): void {
    this.rounds.close();
  }

  /**
   * Loads a page; a refused one keeps the rows and comes back as a failed load, so the footer says so.
   * A page 1 makes the replies of pages asked before it count for nothing.
   */
  getData(page: number, options: { quiet?: boolean } = {}): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts, options);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(
    page: number,
    counts: Counts,
    { quiet = false }: { quiet?: boolean },
  ): Promise<Envelope> {
    const reply = await this.fetch(page);
    if (!counts()) return reply;
    if (reply.status === 0) {
      const rows = recordsOf((reply.data as { data?: unknown } | null)?.data);
      runInAction(() => {
        this.data = page === 1 || this.data === null ? rows : [...this.data, ...rows];
        this.page = page;
      });
      return reply;
    }
    const message =
      typeof reply.message === 'string' && reply.message !== '' ? reply.message : NFT_ERROR_TEXT;
    if (!quiet) ToastUtils.showToast(message);
    return isFailedReply(reply) ? reply : { status: -1, message };
  }

  refresh(): Promise<Envelope> {
    return this.getData(1, { quiet: true });
  }

  /** The next page; page 1 while none has come (the one on its way, if any), never page 2 before it. */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.data === null ? 1 : this.page + 1));
  }
}
