import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FeedRecord } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { pageRows } from '../../net/search_api';
import { getSpecialList } from '../../net/special_api';
import { type Counts, PageRounds } from '../widget/page_rounds';

/** The specials tab's data: the cards in the service's order and the paging. */
export class ColumnController {
  list: FeedRecord[] = [];
  /** The page load-more asks for. */
  page = 1;
  /** The first page could not be had and there are no cards to show: the retry view shows. */
  loadFailed = false;

  private readonly rounds = new PageRounds<Envelope>();

  constructor() {
    makeObservable(this, { list: observableRef, page: observable, loadFailed: observable });
  }

  /**
   * Loads page `page` and gives its reply. Page 1 replaces the cards, a later
   * page adds its cards; both move the page on. A refused or failed request
   * changes nothing, except that a failed first load with no cards offers a retry.
   */
  getData(page: number): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(page: number, counts: Counts): Promise<Envelope> {
    const reply = await getSpecialList(page);
    if (!counts()) return reply;
    if (reply.status !== 0) {
      if (page === 1 && this.list.length === 0) runInAction(() => (this.loadFailed = true));
      return reply;
    }
    const rows = pageRows(reply) ?? [];
    runInAction(() => {
      this.list = page === 1 ? rows : [...this.list, ...rows];
      this.page = page + 1;
      this.loadFailed = false;
    });
    return reply;
  }

  /** The next page; page 1 while none has come (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.page));
  }

  /** The retry of the failed first load, and `ReloadDataEvent`. */
  reload(): Promise<Envelope> {
    runInAction(() => (this.loadFailed = false));
    return this.getData(1);
  }

  close(): void {
    this.rounds.close();
  }
}
