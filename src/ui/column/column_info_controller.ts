import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { eventBus } from '../../data/event_manager';
import { SpecialNewsSubscribeEvent } from '../../data/subscribe_events';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { recordsOf } from '../../net/home_api';
import { getSpecialArticles, getSpecialInfo, setSubscribed } from '../../net/special_api';
import { ToastUtils } from '../../utils/toast_utils';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One special's page data: its articles and its subscription state, kept in
 * the opener's very record so the opener's row sees a change.
 */
export class ColumnInfoController {
  articles: FeedRecord[] = [];
  showNoData = false;
  /** Mirrors the record's `is_subscribe`, so the bar redraws. */
  isSubscribe: boolean;
  /** A subscribe or cancel request is on its way: the button does not react. */
  busy = false;

  private closed = false;

  constructor(readonly record: FeedRecord) {
    this.isSubscribe = record.is_subscribe === true;
    makeObservable(this, {
      articles: observableRef,
      showNoData: observable,
      isSubscribe: observable,
      busy: observable,
    });
  }

  start(): void {
    void getSpecialInfo(this.record.id).then((reply) => {
      if (!reply.replied || reply.body.status !== 0) return;
      const data = reply.body.data as { is_subscribe?: unknown } | null;
      this.setSubscribe(data?.is_subscribe === true);
    });
    void getSpecialArticles(this.record.id).then((reply) => {
      if (this.closed) return;
      if (!reply.replied) {
        ToastUtils.showToast(reply.text);
      } else if (reply.body.status !== 0) {
        ToastUtils.showToast(text(reply.body.message));
      }
      const rows = reply.replied && reply.body.status === 0 ? recordsOf(reply.body.data) : [];
      runInAction(() => {
        if (rows.length > 0) this.articles = [...this.articles, ...rows];
        this.showNoData = rows.length === 0;
      });
    });
  }

  close(): void {
    this.closed = true;
  }

  /** The label of the subscribe half. */
  get subscribeLabel(): string {
    return UserManager.isLogin() && this.isSubscribe
      ? AppStrings.current.cancelSubscribe
      : AppStrings.current.subscribeColumn;
  }

  /** Subscribes, or cancels the subscription, by the state shown; one request at a time. */
  async toggle(): Promise<void> {
    if (this.busy) return;
    const on = !this.isSubscribe;
    runInAction(() => (this.busy = true));
    const reply = await setSubscribed(2, this.record.id, on);
    runInAction(() => (this.busy = false));
    if (!reply.replied) {
      // The failure says why; the state shown stays as it was.
      ToastUtils.showToast(reply.text);
      return;
    }
    const okay = reply.body.status === 0;
    this.setSubscribe(okay ? on : !on);
    ToastUtils.showToast(text(reply.body.message));
    if (okay) eventBus.fire(new SpecialNewsSubscribeEvent());
  }

  private setSubscribe(value: boolean): void {
    this.record.is_subscribe = value;
    runInAction(() => (this.isSubscribe = value));
  }
}

/** The title of the collapsed bar: the whole title up to 16 characters, else its first 16 and "...". */
export function collapsedTitle(content: unknown): string {
  if (typeof content !== 'string') return '';
  const chars = [...content];
  return chars.length <= 16 ? content : `${chars.slice(0, 16).join('')}...`;
}

/** The collapsed title's opacity (0 to 1) at a shrink offset: none up to 50 px, then rising to full when collapsed. */
export function stickyTitleAlpha(
  shrinkOffset: number,
  expandedExtent: number,
  collapsedExtent: number,
  topInset: number,
) {
  if (shrinkOffset <= 50) return 0;
  const alpha = Math.trunc(
    Math.min(255, Math.max(0, (shrinkOffset / (expandedExtent - (collapsedExtent + topInset))) * 255)),
  );
  return alpha / 255;
}
