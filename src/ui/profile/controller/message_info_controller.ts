import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Envelope } from '../../../net/http_util';
import { getNoticeInfo, getNoticeReplies } from '../../../net/notice_api';
import { MapUtils } from '../../../utils/map_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { PageRounds } from '../../widget/page_rounds';
import { RefreshController } from '../../widget/refresh_controller';
import {
  FAILED_LOAD,
  isLastPage,
  loadReply,
  type NoticePage,
  type NoticeRow,
  noticePageOf,
} from './message_center_controller';

export const INFO_FAILED = '获取信息详情失败';

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * One notice in full and its replies, ten a page. The detail and the first
 * reply page are asked for together. A refresh (at start and after a reply
 * is sent) makes older reply pages on their way count for nothing; a failed
 * load keeps the replies listed.
 */
export class MessageInfoController {
  info: Record<string, unknown> | null = null;
  replyList: NoticeRow[] = [];
  /** The last reply page fetched with success. */
  page = 1;
  /** A first reply page has been listed. */
  private listed = false;
  /** The reply list's own: a reload after a send lets the footer go on past an earlier end. */
  readonly refreshController = new RefreshController();

  private readonly rounds = new PageRounds<Envelope>();
  private closed = false;

  constructor(readonly noticeId: string) {
    makeObservable(this, { info: observableRef, replyList: observableRef, page: observable });
  }

  /** The sender: `image`, `name`, `desc`. */
  get top(): Record<string, unknown> | null {
    return objectOf(this.info?.top);
  }

  /** Picture addresses under the body, in order. */
  get images(): string[] {
    const list = this.info?.image;
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  }

  /** The detail and the first reply page; the list may already have asked for that page itself. */
  start(): void {
    void this.getMessageInfo();
    if (!this.listed) void this.rounds.joinFirst(() => this.refresh());
  }

  close(): void {
    this.closed = true;
    this.rounds.close();
  }

  async getMessageInfo(): Promise<void> {
    const answer = await getNoticeInfo(this.noticeId);
    if (this.closed) return;
    if (!answer.replied) {
      ToastUtils.showToast(INFO_FAILED);
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      return;
    }
    const data = objectOf(answer.body.data);
    runInAction(() => (this.info = data ?? {}));
  }

  /** Reply page 1 again; a failure leaves the replies as they were. */
  refresh(): Promise<Envelope> {
    return this.rounds.first(async (counts) => {
      const result = await this.getMessage(1);
      // A newer reload holds the list; the footer may go on with it.
      if (!counts()) return loadReply(true);
      if (result === null) return FAILED_LOAD;
      runInAction(() => {
        this.replyList = result.data;
        this.page = 1;
        this.listed = true;
      });
      const more = !isLastPage(result);
      if (more) this.refreshController.resetLoadState();
      return loadReply(more);
    });
  }

  /**
   * The next reply page, or the first while none is listed. A failure keeps
   * the replies and lets the footer offer the load again.
   */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => (this.listed ? this.nextPage() : this.refresh()));
  }

  private nextPage(): Promise<Envelope> {
    const wanted = this.page + 1;
    return this.rounds.later(async (counts) => {
      const result = await this.getMessage(wanted);
      if (!counts()) return loadReply(true);
      if (result === null) return FAILED_LOAD;
      runInAction(() => {
        this.replyList = [...this.replyList, ...result.data];
        this.page = wanted;
      });
      return loadReply(!isLastPage(result));
    });
  }

  async getMessage(page: number): Promise<NoticePage | null> {
    return noticePageOf(await getNoticeReplies(this.noticeId, page));
  }
}
