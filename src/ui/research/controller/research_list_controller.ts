import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FeedRecord } from '../../../net/home_api';
import type { Envelope, FailedEnvelope } from '../../../net/http_util';
import { pageRows } from '../../../net/search_api';
import type { Lifecycle } from '../../../utils/di';
import { ToastUtils } from '../../../utils/toast_utils';
import { type Counts, PageRounds } from '../../widget/page_rounds';

/** The text shown when a failed reply carries no message of its own. */
export const RESEARCH_LIST_ERROR = '获取数据错误';

/**
 * One tab of the research page, page by page: `data` is null until a page 1
 * has arrived, `page` the last page loaded with success. Page 1 replaces the
 * rows and makes any reply of an earlier round count for nothing; a later
 * page adds its rows. A failed page keeps the rows and comes back as a failed
 * load (`status` -1 with the message shown), so the list lets the user try again.
 */
export class ResearchListController implements Lifecycle {
  data: FeedRecord[] | null = null;
  page = 1;

  private readonly rounds = new PageRounds<Envelope>();

  constructor(private readonly fetchPage: (page: number) => Promise<Envelope>) {
    makeObservable(this, { data: observableRef, page: observable });
  }

  onInit(): void {
    void this.getData(1);
  }

  onClose(): void {
    this.rounds.close();
  }

  /** Pull-to-refresh: page 1, leaving the failure text to the list, which shows it itself. */
  refresh(): Promise<Envelope> {
    return this.getData(1, { quiet: true });
  }

  /**
   * The page after the last one loaded; page 1 again while none has been, so
   * that a failed first page is never followed by page 2 alone. A load asked
   * while page 1 is on its way is that load: the list learns from its reply
   * whether to go on.
   */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.data === null ? 1 : this.page + 1));
  }

  /** Loads page `page` and gives its reply, for the list to tell whether more follow. */
  getData(page: number, { quiet = false }: { quiet?: boolean } = {}): Promise<Envelope> {
    const send = (counts: Counts) => this.load(page, quiet, counts);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async load(page: number, quiet: boolean, counts: Counts): Promise<Envelope> {
    const reply = await this.fetchPage(page);
    if (!counts()) return reply;
    if (reply.status !== 0) {
      const failed = failedLoad(reply);
      if (!quiet) ToastUtils.showToast(failed.message);
      return failed;
    }
    const rows = pageRows(reply) ?? [];
    runInAction(() => {
      this.data = page === 1 ? rows : [...(this.data ?? []), ...rows];
      this.page = page;
    });
    return reply;
  }
}

function failedLoad(reply: Envelope): FailedEnvelope {
  const message =
    typeof reply.message === 'string' && reply.message !== '' ? reply.message : RESEARCH_LIST_ERROR;
  return { status: -1, message };
}
