import Decimal from 'decimal.js';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppStrings } from '../../locale/app_strings';
import { createArticleOrder, createRewardOrder, getRewardList } from '../../net/article_api';
import { type FeedRecord, recordsOf } from '../../net/home_api';
import { type WechatPayResponse, wechat } from '../../platform/wechat/wechat';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ArticleController } from './article_controller';

export const TIP_FAILED = '打赏失败';

/** The price as the article record gives it ("" when absent). */
export function priceText(record: FeedRecord | null | undefined): string {
  const price = record?.subscribe_price;
  return typeof price === 'number' || typeof price === 'string' ? String(price).trim() : '';
}

/** The tip in yuan as the service takes it: a fixed two-decimal text. */
export function moneyText(amount: number): string {
  return new Decimal(amount).toFixed(2);
}

/** The WeChat Pay request of an order reply's `data`, all fields read as texts; null when it names no prepay id. */
export function payRequestOf(data: unknown) {
  const text = (key: string) => MapUtils.stringValue(data, key);
  const prepayId = text('prepayid');
  if (prepayId === '') return null;
  return {
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId,
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timeStamp: Number(text('timestamp')),
    sign: text('sign'),
    // Handed back in the answer: this page settles only its own order.
    extData: prepayId,
  };
}

/**
 * The article page with its money paths: buying a paid article and tipping
 * its author through WeChat Pay, and the author's tippers. A page has at most
 * one order open at a time, and it takes only the payment answer of that
 * order: answers of other pages' orders pass it by.
 */
export class ArticleMoneyController extends ArticleController {
  tippers: FeedRecord[] = [];
  /** A tipping order is being placed. */
  tipInFlight = false;
  /** An article order is being placed. */
  ordering = false;
  /** The prepay id of the order handed to WeChat Pay and not yet answered. */
  openOrder: string | null = null;

  private stopPay: (() => void) | null = null;
  /** Bumped by every tippers request: only the newest one's reply is shown. */
  private tippersRound = 0;

  constructor(id: string | number) {
    super(id);
    makeObservable(this, {
      tippers: observableRef,
      tipInFlight: observable,
      ordering: observable,
      openOrder: observable,
      orderOpen: computed,
    });
  }

  /** True while an order is being placed or paid: the price and tip buttons wait. */
  get orderOpen(): boolean {
    return this.ordering || this.tipInFlight || this.openOrder !== null;
  }

  protected override onStart(): void {
    this.stopPay = wechat().onPayResponse((answer) => this.listenPay(answer));
  }

  protected override onClose(): void {
    this.stopPay?.();
    this.stopPay = null;
  }

  protected override afterArticle(): void {
    void this.loadRewardList();
  }

  private get author(): FeedRecord | null {
    const author = this.record?.author;
    return typeof author === 'object' && author !== null && !Array.isArray(author)
      ? (author as FeedRecord)
      : null;
  }

  /** Places the order for the article and hands it to WeChat Pay. */
  async createOrder(): Promise<void> {
    if (this.orderOpen || this.closed) return;
    runInAction(() => (this.ordering = true));
    const answer = await createArticleOrder(this.id);
    runInAction(() => (this.ordering = false));
    if (this.closed) return;
    if (!answer.replied) {
      ToastUtils.showToast(AppStrings.current.createOrderFailed);
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      return;
    }
    void this.wechatPay(answer.body.data);
  }

  /** Places a tipping order of `amount` yuan and hands it to WeChat Pay. */
  async rewardAuthor(amount: number): Promise<void> {
    const author = this.author;
    if (this.orderOpen || this.closed || !author) return;
    runInAction(() => (this.tipInFlight = true));
    const answer = await createRewardOrder(this.id, MapUtils.stringValue(author, 'id'), moneyText(amount));
    runInAction(() => (this.tipInFlight = false));
    if (this.closed) return;
    if (!answer.replied) {
      ToastUtils.showToast(TIP_FAILED);
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      return;
    }
    void this.wechatPay(answer.body.data);
  }

  async wechatPay(data: unknown): Promise<void> {
    const request = payRequestOf(data);
    if (!request) {
      ToastUtils.showToast(AppStrings.current.payFailed);
      return;
    }
    runInAction(() => (this.openOrder = request.prepayId));
    try {
      await wechat().pay(request);
    } catch (e) {
      console.error('ArticlePage: WeChat Pay could not be opened', e);
      runInAction(() => (this.openOrder = null));
      ToastUtils.showToast(AppStrings.current.payFailed);
    }
  }

  /** A payment answer: this page's open order is settled; any other answer is not this page's. */
  listenPay(answer: WechatPayResponse): void {
    if (this.closed || this.openOrder === null || answer.extData !== this.openOrder) return;
    runInAction(() => (this.openOrder = null));
    if (answer.errorCode === 0) {
      ToastUtils.showToast(AppStrings.current.paySuccess);
      // Only the service's fresh reply shows the bought body.
      void this.getInfo();
      void this.loadRewardList();
    } else {
      ToastUtils.showToast(AppStrings.current.payFailed);
    }
  }

  /**
   * The author's tippers. An accepted reply replaces the list (an empty one
   * when it holds none); a refused reply or a transport failure leaves what
   * is shown, and so does a reply that comes after a newer one.
   */
  async loadRewardList(): Promise<void> {
    const author = this.author;
    if (!author) return;
    const round = ++this.tippersRound;
    const answer = await getRewardList(author.id);
    if (this.closed || round !== this.tippersRound || !answer.replied || answer.body.status !== 0) return;
    runInAction(() => (this.tippers = recordsOf(answer.body.data)));
  }
}
