import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { eventBus } from '../../data/event_manager';
import { RefreshTimeEvent } from '../../data/refresh_time_event';
import { getFlashList } from '../../net/flash_api';
import { recordsOf } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { ToastUtils } from '../../utils/toast_utils';
import { type Counts, PageRounds } from '../widget/page_rounds';
import { FlashDays, type FlashRecord } from './flash_news_rows';

export const FLASH_LOAD_ERROR = '获取数据错误';

let nextViewKey = 1;

/** A view key no other row of the app has. */
function freshViewKey(): string {
  return `flash-${nextViewKey++}`;
}

/** The flash-news tab's data: the bulletins in the order the service sends them, their days and the paging. */
export class FlashNewsController {
  rows: readonly FlashRecord[] = [];
  days: FlashDays = new FlashDays([]);
  /** The page load-more asks for. */
  nextPage = 1;
  /** True when the first page could not be had and there are no rows to show. */
  loadFailed = false;

  private readonly rounds = new PageRounds<Envelope>();

  constructor() {
    makeObservable<FlashNewsController>(this, {
      rows: observableRef,
      days: observableRef,
      nextPage: observable,
      loadFailed: observable,
    });
  }

  /** Stops applying replies: the tab has closed. */
  close(): void {
    this.rounds.close();
  }

  /**
   * Loads page `page` and gives its reply envelope, also when the request is
   * refused or fails. Page 1 replaces the rows, a later page adds to them;
   * both move the next page on, also for a page without rows. A refused or
   * failed request shows its message and changes nothing. `quietFailure`
   * leaves the toast of a failed request to the caller.
   */
  getData(page: number, options: { quietFailure?: boolean } = {}): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts, options);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(page: number, counts: Counts, { quietFailure = false }: { quietFailure?: boolean }) {
    const reply = await getFlashList(page);
    // A reply to an older round (a refresh started meanwhile) or to a closed tab changes nothing.
    if (!counts()) return reply;
    if (reply.status !== 0) {
      if (!(quietFailure && reply.status === -1)) {
        ToastUtils.showToast(
          typeof reply.message === 'string' && reply.message !== '' ? reply.message : FLASH_LOAD_ERROR,
        );
      }
      if (page === 1 && this.rows.length === 0) runInAction(() => (this.loadFailed = true));
      return reply;
    }
    const data = reply.data as { data?: unknown } | null | undefined;
    const fresh = recordsOf(data?.data).map((r) => ({ ...r, key: freshViewKey() }));
    const rows = page === 1 ? fresh : [...this.rows, ...fresh];
    runInAction(() => {
      this.rows = rows;
      this.days = new FlashDays(rows);
      this.nextPage = page + 1;
      this.loadFailed = false;
    });
    if (page === 1) eventBus.fire(new RefreshTimeEvent());
    return reply;
  }

  /** Pull-to-refresh: page 1, the refresh container reporting a failed request itself. */
  refresh(): Promise<Envelope> {
    return this.getData(1, { quietFailure: true });
  }

  /** Load-more: the next page; page 1 while none has come (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.nextPage));
  }

  /** The retry of the error view, and `ReloadDataEvent`. */
  reload(): void {
    runInAction(() => (this.loadFailed = false));
    void this.getData(1);
  }

  /** Flips a row's fold state in its record, so the row shows it again when it is drawn anew. */
  toggle(record: FlashRecord): void {
    record.isExpanded = record.isExpanded !== true;
  }
}
