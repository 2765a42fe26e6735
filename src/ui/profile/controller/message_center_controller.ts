import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbManager } from '../../../data/database/db_manager';
import { Notice, NoticeReadState } from '../../../data/database/entity/notice';
import type { Envelope } from '../../../net/http_util';
import { getNoticeList } from '../../../net/notice_api';
import { di } from '../../../utils/di';
import { PageRounds } from '../../widget/page_rounds';
import { MessageCountController } from '../message_count_controller';

/** One notice of the list as the service sent it; `status` 1 shows the unread dot. */
export type NoticeRow = Record<string, unknown>;

/** A list page of the notice endpoints. */
export interface NoticePage {
  data: NoticeRow[];
  page: unknown;
  totalPage: unknown;
}

/** The notice id as a whole number, or null: such rows are shown but keep no read state. */
export function noticeId(row: NoticeRow): number | null {
  const id = row.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) return Number(id.trim());
  return null;
}

/** The list page of a reply envelope, or null when the reply failed or has no page object. */
export function noticePageOf(reply: Envelope): NoticePage | null {
  if (reply.status !== 0) return null;
  const data = reply.data;
  if (typeof data !== 'object' || data === null) return null;
  const page = data as Record<string, unknown>;
  const rows = Array.isArray(page.data)
    ? page.data.filter((r): r is NoticeRow => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
  return { data: rows, page: page.page, totalPage: page.totalPage };
}

/** True for none, else whether the page says it is the last one (the two values compared as sent). */
export function isLastPage(page: NoticePage | null): boolean {
  return page === null || page.totalPage === page.page;
}

/** What the list container reads from a load: rows mean more pages may follow, none mean the end. */
export function loadReply(more: boolean): Envelope {
  return { status: 0, message: '', data: { data: more ? [true] : [] } };
}

/** Recounts the drawer's and the home avatar's unread dots, when their flag exists. */
function recountUnread(): void {
  void di.find(MessageCountController)?.updateUnreadCount();
}

/** The reply of a load that did not come through: the footer offers it again. */
export const FAILED_LOAD: Envelope = { status: -1, message: '', data: null };

/**
 * The message centre's list and the read state of its notices, kept on the
 * device only. A notice seen for the first time is stored with the state it
 * is shown with; one seen before shows its stored state. A refresh makes any
 * older page reply still on its way count for nothing.
 */
export class MessageCenterController {
  /** Absent until the first successful refresh. */
  data: NoticeRow[] | null = null;
  /** The last page fetched with success. */
  page = 1;

  private readonly rounds = new PageRounds<Envelope>();

  constructor() {
    makeObservable(this, { data: observableRef, page: observable });
  }

  close(): void {
    this.rounds.close();
  }

  /** The opened page's own first refresh; none when the list's first load has already asked for page 1. */
  start(): void {
    if (this.data === null) void this.rounds.joinFirst(() => this.fetchFirst());
  }

  /**
   * Page 1 again. A failure leaves the rows and the flag as they were and
   * says nothing (the reply is not handed on as a failure).
   */
  async refresh(): Promise<Envelope | null> {
    const reply = await this.fetchFirst();
    return reply === FAILED_LOAD ? null : reply;
  }

  private fetchFirst(): Promise<Envelope> {
    return this.rounds.first(async (counts) => {
      const result = await this.getMessage(1);
      // A newer refresh holds the list; the footer may go on with it.
      if (!counts()) return loadReply(true);
      if (result === null) return FAILED_LOAD;
      runInAction(() => {
        this.data = result.data;
        this.page = 1;
      });
      recountUnread();
      // A refresh never ends the paging: the next load asks page 2 whatever page 1 said.
      return loadReply(true);
    });
  }

  /**
   * The page after the last one fetched, or page 1 while none has come. A
   * failure keeps the rows listed and lets the footer offer the load again.
   */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => (this.data === null ? this.fetchFirst() : this.nextPage()));
  }

  private nextPage(): Promise<Envelope> {
    const wanted = this.page + 1;
    return this.rounds.later(async (counts) => {
      const result = await this.getMessage(wanted);
      if (!counts()) return loadReply(true);
      if (result === null) return FAILED_LOAD;
      runInAction(() => {
        this.data = [...(this.data ?? []), ...result.data];
        this.page = wanted;
      });
      recountUnread();
      return loadReply(!isLastPage(result));
    });
  }

  /** Fetches a page and matches its rows against the stored read states; none when the request failed. */
  async getMessage(page: number): Promise<NoticePage | null> {
    const result = noticePageOf(await getNoticeList(page));
    if (result === null) return null;
    await this.matchReadState(result.data);
    return result;
  }

  /** Stores first-seen ids with their shown state and shows every stored one with its stored state. */
  async matchReadState(rows: NoticeRow[]): Promise<void> {
    const shown: Notice[] = [];
    for (const row of rows) {
      const id = noticeId(row);
      if (id !== null)
        shown.push(new Notice(id, row.status === 1 ? NoticeReadState.unread : NoticeReadState.read));
    }
    let states: Map<number, number>;
    try {
      states = await DbManager().db.msgDao.matchStates(shown);
    } catch (e) {
      // The rows still show as the service sent them.
      console.log('消息已读状态读取失败', e);
      return;
    }
    for (const row of rows) {
      const id = noticeId(row);
      const state = id === null ? undefined : states.get(id);
      if (state !== undefined) row.status = state;
    }
  }

  /** A tapped notice: read in memory at once, then on the device, then the dots recount. */
  async clearItemReadState(row: NoticeRow): Promise<void> {
    this.setStatus([row]);
    const id = noticeId(row);
    if (id === null) return;
    try {
      await DbManager().db.msgDao.upsertState(id, NoticeReadState.read);
    } catch (e) {
      console.log('消息已读状态保存失败', e);
    }
    recountUnread();
  }

  /** Every notice read: the loaded rows and every stored notice, also of pages not loaded now. */
  async clearReadState(): Promise<void> {
    this.setStatus(this.data ?? []);
    const update = DbManager().db.msgDao.setAllRead();
    // Statements run in the order issued, so the recount already reads every notice as read.
    recountUnread();
    try {
      await update;
    } catch (e) {
      console.log('消息已读状态保存失败', e);
    }
  }

  private setStatus(rows: NoticeRow[]): void {
    runInAction(() => {
      for (const row of rows) row.status = NoticeReadState.read;
      if (this.data) this.data = [...this.data];
    });
  }
}
