import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getAuthor, getAuthorArticles } from '../../net/article_api';
import { type FeedRecord, recordsOf } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { type Counts, PageRounds } from '../widget/page_rounds';

export const AUTHOR_FAILED = '未获取到用户信息';
export const LIST_FAILED = '获取数据错误';

/**
 * The author page's data: the author record and the author's articles, page
 * by page. Either may arrive first; a failed author request does not stop
 * the list. A reply to an older round of paging never changes the rows.
 */
export class AuthorController {
  author: FeedRecord | null = null;
  /** None until the first list reply has been handled. */
  rows: FeedRecord[] | null = null;
  /** The last page loaded with success. */
  page = 1;
  /** The first page failed before any rows were shown: the error view offers a retry. */
  listFailed = false;

  private readonly rounds = new PageRounds<Envelope>();
  private closed = false;

  constructor(readonly id: string) {
    makeObservable(this, {
      author: observableRef,
      rows: observableRef,
      page: observable,
      listFailed: observable,
    });
  }

  /** The first requests, sent together. */
  start(): void {
    void this.getAuthor();
    void this.getData(1);
  }

  retry(): void {
    runInAction(() => (this.listFailed = false));
    if (!this.author) void this.getAuthor();
    void this.getData(1);
  }

  close(): void {
    this.closed = true;
    this.rounds.close();
  }

  async getAuthor(): Promise<void> {
    const answer = await getAuthor(this.id);
    if (this.closed) return;
    if (!answer.replied) {
      ToastUtils.showToast(AUTHOR_FAILED);
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      return;
    }
    const data = answer.body.data;
    runInAction(() => (this.author = typeof data === 'object' && data !== null ? (data as FeedRecord) : {}));
  }

  /** Pull-to-refresh: page 1. The list container shows a transport failure itself. */
  refresh(): Promise<Envelope> {
    return this.getData(1, true);
  }

  /** The next page; page 1 while no rows are shown yet (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.rows === null ? 1 : this.page + 1));
  }

  /** Loads list page `page` and gives its reply, for the list container to tell whether more follow. */
  getData(page: number, fromPull = false): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts, fromPull);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(page: number, counts: Counts, fromPull: boolean): Promise<Envelope> {
    const reply = await getAuthorArticles(this.id, page);
    if (!counts()) return reply;
    if (reply.status !== 0) {
      if (!(fromPull && reply.status === -1)) {
        const message = MapUtils.stringValue(reply, 'message');
        ToastUtils.showToast(message === '' ? LIST_FAILED : message);
      }
      if (page === 1 && this.rows === null) runInAction(() => (this.listFailed = true));
      return reply;
    }
    const data = reply.data;
    const list = typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined;
    runInAction(() => {
      this.listFailed = false;
      if (page === 1) {
        this.rows = Array.isArray(list) ? recordsOf(list) : [];
        this.page = 1;
      } else if (Array.isArray(list)) {
        // A later page of the wrong shape adds nothing; the rows shown stay.
        this.rows = [...(this.rows ?? []), ...recordsOf(list)];
        this.page = page;
      }
    });
    return reply;
  }
}
