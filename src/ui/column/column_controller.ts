import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FeedRecord } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { pageRows } from '../../net/search_api';
import { getSpecialList } from '../../net/special_api';

/** The specials tab's data: the cards in the service's order and the paging. */
export class ColumnController {
  list: FeedRecord[] = [];
  /** The page load-more asks for. */
  page = 1;
  /** The first page could not be had and there are no cards to show: the retry view shows. */
  loadFailed = false;

  /** Bumped by every first-page request: a reply of an older round of paging is dropped. */
  private round = 0;
  private closed = false;

  constructor() {
    makeObservable(this, { list: observableRef, page: observable, loadFailed: observable });
  }

  /**
   * Loads page `page` and gives its reply. Page 1 replaces the cards, a later
   * page adds its cards; both move the page on. A refused or failed request
   * changes nothing, except that a failed first load with no cards offers a retry.
   */
  async getData(page: number): Promise<Envelope> {
    const round = page === 1 ? ++this.round : this.round;
    const reply = await getSpecialList(page);
    if (this.closed || round !== this.round) return reply;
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

  loadMore(): Promise<Envelope> {
    return this.getData(this.page);
  }

  /** The retry of the failed first load, and `ReloadDataEvent`. */
  reload(): Promise<Envelope> {
    runInAction(() => (this.loadFailed = false));
    return this.getData(1);
  }

  close(): void {
    this.closed = true;
  }
}
