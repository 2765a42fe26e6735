import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type FeedRecord, recordsOf } from '../../net/home_api';
import { type Envelope, HttpUtil } from '../../net/http_util';
import { type Counts, PageRounds } from '../widget/page_rounds';

/** Page `page` (from 1) of the video articles. */
export function getVideoPage(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'information/video', querryParam: { page, type: 0 } });
}

/**
 * The video tab's data: the rows and their paging, and the no-network flag.
 * Page 1 replaces the rows when it has any; a later page adds its rows; only
 * a successful answer moves the next page on, so a failed load-more asks for
 * the same page again.
 */
export class VideoIndexController {
  data: FeedRecord[] | null = null;
  nextPage = 1;
  /** The home feed reported a network failure (`NetEvent`). */
  netError = false;
  /** This tab's own first page could not reach the service. */
  loadError = false;

  private readonly rounds = new PageRounds<Envelope>();

  constructor(private readonly load: (page: number) => Promise<Envelope> = getVideoPage) {
    makeObservable(this, {
      data: observableRef,
      nextPage: observable,
      netError: observable,
      loadError: observable,
      isError: computed,
    });
  }

  /** The no-network view shows instead of the list. */
  get isError(): boolean {
    return this.netError || this.loadError;
  }

  setNetError(isError: boolean): void {
    runInAction(() => (this.netError = isError));
  }

  close(): void {
    this.rounds.close();
  }

  /** Loads page `page` and gives its reply envelope (for the list's load-more footer). */
  getData(page: number): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(page: number, counts: Counts): Promise<Envelope> {
    const reply = await this.load(page);
    // A refresh started meanwhile: an older answer is dropped.
    if (!counts()) return reply;
    if (reply.status === -1 && page === 1) {
      runInAction(() => (this.loadError = true));
      return reply;
    }
    if (reply.status !== 0) return reply;
    const rows = recordsOf((reply.data as { data?: unknown } | null | undefined)?.data);
    runInAction(() => {
      if (page === 1) this.loadError = false;
      if (rows.length > 0) this.data = page === 1 || this.data === null ? rows : [...this.data, ...rows];
      this.nextPage = page + 1;
    });
    return reply;
  }

  refresh(): Promise<Envelope> {
    return this.getData(1);
  }

  /** The next page; page 1 while none has come (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.nextPage));
  }
}
