import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppStrings } from '../../locale/app_strings';
import { recordsOf } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { type FeedRecord, getPodcastAuthors, getPodcastHome } from '../../net/podcast_api';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { type Counts, PageRounds } from '../widget/page_rounds';

/** The podcast tab's data: the author strip, the episodes and their paging. */
export class PodcastIndexController {
  /** None until the first authors answer. */
  authors: FeedRecord[] | null = null;
  /** None until page 1 has been answered. */
  episodes: FeedRecord[] | null = null;
  /** The page load-more asks for. */
  page = 1;
  /** True while page 1 has never come and its last request failed. */
  firstLoadFailed = false;

  private readonly rounds = new PageRounds<Envelope>();
  private authorsRound = 0;
  private closed = false;

  constructor() {
    makeObservable(this, {
      authors: observableRef,
      episodes: observableRef,
      page: observable,
      firstLoadFailed: observable,
      close: action,
    });
  }

  close(): void {
    this.closed = true;
    this.rounds.close();
  }

  /**
   * Asks for page `page` and gives its reply. Page 1 replaces the episodes, a
   * later page adds to them, and the next page moves on. A failure keeps the
   * list and the page number and is told in a toast, except a failure on the
   * way when `quietOnTransport` (the refresh header tells that one itself).
   */
  getData(page: number, quietOnTransport = false): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts, quietOnTransport);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(page: number, counts: Counts, quietOnTransport: boolean): Promise<Envelope> {
    const reply = await getPodcastHome(page);
    if (!counts()) return reply;
    if (reply.status === 0) {
      const rows = recordsOf((reply.data as { data?: unknown } | null)?.data);
      runInAction(() => {
        this.episodes = page === 1 || this.episodes === null ? rows : [...this.episodes, ...rows];
        this.page = page + 1;
        this.firstLoadFailed = false;
      });
      return reply;
    }
    if (this.episodes === null && page === 1) runInAction(() => (this.firstLoadFailed = true));
    if (!(quietOnTransport && reply.status === -1)) {
      ToastUtils.showToast(MapUtils.stringValue(reply, 'message') || AppStrings.current.errorData);
    }
    return reply;
  }

  /** Asks for the author strip; a failed request changes nothing, a refused one empties the strip. */
  async getPodcastAuthors(): Promise<void> {
    const mine = ++this.authorsRound;
    const reply = await getPodcastAuthors();
    if (this.closed || mine !== this.authorsRound || !reply.replied) return;
    runInAction(() => {
      this.authors = recordsOf(reply.body.status === 0 ? reply.body.data : null);
    });
  }

  /** The first requests of the tab, sent together. */
  initData(): void {
    void this.getData(1);
    void this.getPodcastAuthors();
  }

  /** Pull-to-refresh (and the retry): the strip again, then page 1. */
  refresh(): Promise<Envelope> {
    void this.getPodcastAuthors();
    return this.getData(1, true);
  }

  /** The next page; page 1 while none has come (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.page));
  }
}
