import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { eventBus } from '../../data/event_manager';
import { NetEvent } from '../../data/net_event';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { type FeedRecord, getHomeBanners, getHomeFeed, getHomeNav, recordsOf } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { DateUtil } from '../../utils/date_util';
import { SpUtils } from '../../utils/sp_utils';
import { wholeDaysBetween } from '../main_page/start_prompts';
import { type Counts, PageRounds } from '../widget/page_rounds';

/** The home tab's data: banners, the feed rows and their paging, the shortcut strip and the menu. */
export class HomeController {
  banners: FeedRecord[] = [];
  rows: FeedRecord[] = [];
  /** The page load-more asks for. */
  nextPage = 1;
  strip: FeedRecord[] = [];
  menu: FeedRecord[] = [];
  /** True while the no-network view shows; follows `NetEvent` only. */
  isError = false;

  /** A reply has filled the strip and the menu; until one has, a retry or a pull asks for them again. */
  private hasEntries = false;
  private readonly rounds = new PageRounds<Envelope>();
  private closed = false;

  constructor() {
    makeObservable(this, {
      banners: observableRef,
      rows: observableRef,
      nextPage: observable,
      strip: observableRef,
      menu: observableRef,
      isError: observable,
      setError: action,
    });
  }

  setError(isError: boolean): void {
    this.isError = isError;
  }

  /** Stops applying replies: the tab has closed. */
  close(): void {
    this.closed = true;
    this.rounds.close();
  }

  /**
   * Asks for page `page` of the feed and gives its reply envelope. Page 1
   * replaces the rows (when it has any), a later page adds its rows; both move
   * the next page on. A failed page 1 raises the no-network view; a failed
   * later page keeps the rows and the page number, for the next try.
   */
  getData(page: number): Promise<Envelope> {
    const send = (counts: Counts) =>
      getHomeFeed(page).then((reply) => {
        // A refresh started meanwhile: this page belongs to the old list.
        if (counts()) this.apply(page, reply);
        return reply;
      });
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  /** Loads the next page; while page 1 is on its way, that request is the answer. */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.nextPage));
  }

  private apply(page: number, reply: Envelope): void {
    if (this.closed) return;
    if (reply.status === -1 && page === 1) {
      eventBus.fire(new NetEvent(true));
      return;
    }
    eventBus.fire(new NetEvent(false));
    if (reply.status !== 0) return;
    const data = reply.data as { data?: unknown } | null | undefined;
    const rows = recordsOf(data?.data);
    runInAction(() => {
      if (rows.length > 0) this.rows = page === 1 ? rows : [...this.rows, ...rows];
      this.nextPage = page + 1;
    });
  }

  /** Asks for the banners; a failed answer hides the carousel and never raises the no-network view. */
  async getBannerData(): Promise<void> {
    const reply = await getHomeBanners();
    if (this.closed) return;
    runInAction(() => {
      this.banners = reply.replied && reply.body.status === 0 ? recordsOf(reply.body.data) : [];
    });
  }

  /** Asks for the strip and menu entries; gives true when the menu has entries afterwards. */
  async getTopMenuData(): Promise<boolean> {
    const reply = await getHomeNav();
    if (this.closed) return false;
    if (reply.replied && reply.body.status === 0) {
      const data = reply.body.data as { top?: unknown; alert?: unknown } | null | undefined;
      this.hasEntries = true;
      runInAction(() => {
        this.strip = recordsOf(data?.top);
        this.menu = recordsOf(data?.alert);
      });
    }
    return this.menu.length > 0;
  }

  /** The first requests of the tab, sent together. */
  initData(): void {
    void this.getTopMenuData();
    void this.getBannerData();
    void this.getData(1);
  }

  /** Pull-to-refresh: page 1, then the banners without waiting for them (and the entries, when they never came). */
  async refresh(): Promise<Envelope> {
    const reply = await this.getData(1);
    void this.getBannerData();
    this.entriesIfMissing();
    return reply;
  }

  /**
   * The retry of the no-network view: the other lists reload, and so do the
   * banners and page 1 (and the entries, when they never came).
   */
  reload(): void {
    eventBus.fire(new ReloadDataEvent());
    void this.getBannerData();
    void this.getData(1);
    this.entriesIfMissing();
  }

  /** Asks for the strip and the menu again when no reply has filled them: after an offline start, say. */
  private entriesIfMissing(): void {
    if (!this.hasEntries) void this.getTopMenuData();
  }
}

const HINT_PERIOD_DAYS = 7;

/** True when the menu hint is due: never shown, or last shown 7 whole days or more before `now`. */
export function isMenuHintDue(lastShown: string | undefined, now: Date): boolean {
  if (lastShown === undefined) return true;
  const since = DateUtil.getDateTime(lastShown);
  if (!since) return true;
  return wholeDaysBetween(since, now) >= HINT_PERIOD_DAYS;
}

/** Notes the hint as shown now when it is due; gives whether it is. */
export async function playMenuAnim(): Promise<boolean> {
  await SpUtils.ready();
  if (!isMenuHintDue(SpUtils.get('LAST_MENU_ANIM_TIME'), new Date())) return false;
  await SpUtils.set('LAST_MENU_ANIM_TIME', DateUtil.getNowDateStr());
  return true;
}
