import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { eventBus } from '../../data/event_manager';
import { ColumnSubscribeEvent } from '../../data/subscribe_events';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { pageRows } from '../../net/search_api';
import { getTopic, getTopicArticles, setSubscribed } from '../../net/special_api';
import { ToastUtils } from '../../utils/toast_utils';
import { type Counts, PageRounds } from '../widget/page_rounds';

/** One topic's page data: its record, its articles page by page, and subscribing to it. */
export class TopicListController {
  topicRecord: FeedRecord | null = null;
  articles: FeedRecord[] = [];
  nextPage = 1;
  busy = false;

  private readonly rounds = new PageRounds<Envelope>();
  /** A first page of articles has been listed. */
  private listed = false;
  private topicRound = 0;
  private closed = false;

  constructor(readonly topicId: string | number) {
    makeObservable(this, {
      topicRecord: observableRef,
      articles: observableRef,
      nextPage: observable,
      busy: observable,
    });
  }

  /** The topic and its first page of articles; the list may already have asked for that page itself. */
  start(): void {
    void this.getTopic();
    if (!this.listed) void this.rounds.joinFirst(() => this.getData(1));
  }

  close(): void {
    this.closed = true;
    this.rounds.close();
  }

  /** Loads the topic record; when two requests overlap (a sign-in while the first is on its way) the later one holds. */
  async getTopic(): Promise<void> {
    const asked = ++this.topicRound;
    const reply = await getTopic(this.topicId);
    if (this.closed || asked !== this.topicRound || !reply.replied || reply.body.status !== 0) return;
    const data = reply.body.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      runInAction(() => (this.topicRecord = data as FeedRecord));
    }
  }

  /** A page of articles: page 1 replaces them, a later page adds; both move the page on. Failures change nothing. */
  getData(page: number): Promise<Envelope> {
    const send = async (counts: Counts) => {
      const reply = await getTopicArticles(this.topicId, page);
      if (!counts() || reply.status !== 0) return reply;
      const rows = pageRows(reply) ?? [];
      runInAction(() => {
        this.articles = page === 1 ? rows : [...this.articles, ...rows];
        this.nextPage = page + 1;
      });
      if (page === 1) this.listed = true;
      return reply;
    };
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  /** The next page; while no first page has come, page 1 (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.listed ? this.nextPage : 1));
  }

  get subscribeLabel(): string {
    return UserManager.isLogin() && this.topicRecord?.is_subscribe === true
      ? AppStrings.current.cancelSubscribe
      : AppStrings.current.subscribeLanmu;
  }

  /** Subscribes or cancels by the state shown; nothing before the topic has arrived, one request at a time. */
  async toggle(): Promise<void> {
    const record = this.topicRecord;
    if (this.busy || !record || typeof record.is_subscribe !== 'boolean') return;
    const on = !record.is_subscribe;
    runInAction(() => (this.busy = true));
    const reply = await setSubscribed(1, record.id, on);
    runInAction(() => (this.busy = false));
    if (!reply.replied) {
      ToastUtils.showToast(reply.text);
      return;
    }
    if (reply.body.status === 0) {
      runInAction(() => (this.topicRecord = { ...record, is_subscribe: on }));
      eventBus.fire(new ColumnSubscribeEvent());
    }
    ToastUtils.showToast(typeof reply.body.message === 'string' ? reply.body.message : '');
  }
}
