import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  type Answer,
  cancelCollectArticle,
  collectArticle,
  getArticle,
  getTopic,
  getTtsText,
} from '../../net/article_api';
import type { FeedRecord } from '../../net/home_api';
import { recordsOf } from '../../net/home_api';
import { Umeng } from '../../platform/analytics/analytics';
import { deviceName } from '../../platform/device_info/device_info';
import { isIOS } from '../../platform/platform_detect';
import { QqSdk } from '../../platform/qq/qq';
import { wechat } from '../../platform/wechat/wechat';
import { DateUtil } from '../../utils/date_util';
import { MapUtils } from '../../utils/map_utils';
import { TimelineUtil } from '../../utils/timeline_util';
import { ToastUtils } from '../../utils/toast_utils';
import { ReadAloud } from './article_read_aloud';

type Record_ = FeedRecord | null | undefined;

/** True when the article may be read whole: it is free, or this reader has bought it. */
export function enableRead(record: Record_): boolean {
  if (!record) return false;
  return record.is_need_subscribe === true ? record.user_subscribe === true : true;
}

/** True when the article must be bought first. */
export function enablePay(record: Record_): boolean {
  return record?.is_need_subscribe === true && record.user_subscribe !== true;
}

const TOPIC_COLOURS = [
  0xff37869a, 0xff61b87a, 0xff6699cc, 0xff99cccc, 0xff52527a, 0xffeaeaa9, 0xffee9ba5, 0xffac99ff, 0xffe66557,
  0xfffec173,
] as const;

/** The colour of a topic's circle, by its id modulo 10; an id that is not a whole number takes the first. */
export function getTopColor(topic: Record_): number {
  const id = topic?.id;
  if (id === null || id === undefined) return TOPIC_COLOURS[0];
  const text = String(id).trim();
  if (!/^-?\d+$/.test(text)) return TOPIC_COLOURS[0];
  const n = Number(BigInt(text) % 10n);
  return TOPIC_COLOURS[(n + 10) % 10] ?? TOPIC_COLOURS[0];
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of `text` (a whole emoji or accented letter), "" for "". */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/** The first character of the topic's title ("" for none). */
export function getTopicTitleFirst(topic: Record_): string {
  return firstGrapheme(MapUtils.stringValue(topic, 'title'));
}

/** The share title: the article's title, after "【视频】" for a video article. */
export function getShareTitle(record: Record_): string {
  const title = MapUtils.stringValue(record, 'title');
  return record?.is_video === true ? `【视频】${title}` : title;
}

const DEFAULT_FONT_SIZE = 16;

/** The body's font size in design units: `font_size` as a decimal number, 16 when it is absent or not one. */
export function bodyFontSize(record: Record_): number {
  const value = record?.font_size;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) && n > 0 && !(typeof value === 'string' && value.trim() === '')
    ? n
    : DEFAULT_FONT_SIZE;
}

/** The time beside the source, relative to now in `languageCode`; "" when `time` is not a date text. */
export function articleTimeText(record: Record_, languageCode: string): string {
  const time = record?.time;
  const date = DateUtil.getDateTime(typeof time === 'string' ? time : null);
  return date ? TimelineUtil.formatByDateTime(date, languageCode) : '';
}

const toastFailure = (answer: Answer & { replied: false }) => ToastUtils.showToast(answer.text);

/**
 * The article page's data: the article, its topic and tags, the collected
 * flag and the speech text. Replies after `close` are dropped, and a reply to
 * an older article request never overwrites a newer one.
 */
export class ArticleController {
  record: FeedRecord | null = null;
  topic: FeedRecord | null = null;
  tags: FeedRecord[] = [];
  /** None until the article reply tells. */
  collected: boolean | null = null;
  /** A collect or un-collect request is on its way. */
  collectBusy = false;
  speechText: string | null = null;
  /** Set by the delayed start; the read-aloud control shows from then on. */
  readAloudOn = false;
  /** The first article request failed: the error view shows, with a retry. */
  loadFailed = false;
  /** The scale of the body's text (the HTML views only). */
  textScale = 1;
  closed = false;

  private round = 0;
  /** The page's own QQ SDK object. */
  private readonly qq = new QqSdk();
  /** Share answers of QQ and WeChat: listened to from the delayed start, and not acted on. */
  private stopShareAnswers: (() => void)[] = [];

  constructor(readonly id: string | number) {
    makeObservable(this, {
      record: observableRef,
      topic: observableRef,
      tags: observableRef,
      collected: observable,
      collectBusy: observable,
      speechText: observable,
      readAloudOn: observable,
      loadFailed: observable,
      textScale: observable,
      start: action,
      retry: action,
    });
  }

  /** The iPhone 12 models draw the body a little smaller; every other device keeps the scale of 1. */
  async resetFontScale(): Promise<void> {
    if (!isIOS()) return;
    const name = await deviceName();
    if (this.closed || !name?.toLowerCase().includes('iphone 12')) return;
    runInAction(() => (this.textScale = 0.85));
  }

  get pageName(): string {
    return `news/${String(this.id)}`;
  }

  /** The delayed start: the article request and the read-aloud control. */
  start(): void {
    this.readAloudOn = true;
    this.stopShareAnswers = [
      this.qq.onShareResponse(() => undefined),
      wechat().onShareResponse(() => undefined),
    ];
    this.onStart();
    void this.getInfo();
  }

  /** Runs at the delayed start, before the article request; the money paths listen from here. */
  protected onStart(): void {}

  /** Runs when the page closes. */
  protected onClose(): void {}

  /** The retry of the error view. */
  retry(): void {
    this.loadFailed = false;
    void this.getInfo();
  }

  /** Asks for the article and applies a successful reply; a failure before any reply shows the error view. */
  async getInfo(): Promise<void> {
    const round = ++this.round;
    const answer = await getArticle(this.id);
    if (this.closed || round !== this.round) return;
    if (!answer.replied) {
      toastFailure(answer);
      this.failIfEmpty();
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      this.failIfEmpty();
      return;
    }
    const data = answer.body.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.failIfEmpty();
      return;
    }
    this.apply(data as FeedRecord);
  }

  private failIfEmpty(): void {
    if (this.record === null) runInAction(() => (this.loadFailed = true));
  }

  private apply(record: FeedRecord): void {
    runInAction(() => {
      this.record = record;
      this.loadFailed = false;
      this.tags = recordsOf(record.label);
      this.collected = typeof record.is_collection === 'boolean' ? record.is_collection : false;
      if (!enableRead(record)) this.speechText = MapUtils.stringValue(record, 'preview');
    });
    if (enableRead(record)) void this.getTtsInfo();
    else ReadAloud.init(this.id, this.speechText ?? '');
    const sourceId = record.source_id;
    if (sourceId !== null && sourceId !== undefined && String(sourceId) !== '0' && String(sourceId) !== '') {
      void this.getTopic(sourceId as string | number);
    }
    this.afterArticle();
    Umeng.onPageStart(this.pageName);
  }

  /** Runs after each successful article reply; the money paths hook in here. */
  protected afterArticle(): void {}

  async getTopic(id: string | number): Promise<void> {
    const answer = await getTopic(id);
    if (this.closed) return;
    if (!answer.replied) {
      toastFailure(answer);
      return;
    }
    const data = answer.body.data;
    if (answer.body.status === 0 && typeof data === 'object' && data !== null && !Array.isArray(data)) {
      runInAction(() => (this.topic = data as FeedRecord));
    }
  }

  async getTtsInfo(): Promise<void> {
    const answer = await getTtsText(this.id);
    if (this.closed) return;
    if (!answer.replied) {
      toastFailure(answer);
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      return;
    }
    const text = MapUtils.stringValue(answer.body.data, 'content');
    runInAction(() => (this.speechText = text));
    ReadAloud.init(this.id, text);
  }

  /**
   * Collects or un-collects, as the flag shown calls for. One request at a
   * time: taps while one is on its way, or before the flag is known, do nothing.
   */
  async toggleCollect(): Promise<void> {
    if (this.collected === null || this.collectBusy || this.closed) return;
    const adding = !this.collected;
    runInAction(() => (this.collectBusy = true));
    const answer = adding ? await collectArticle(this.id) : await cancelCollectArticle(this.id);
    runInAction(() => (this.collectBusy = false));
    if (this.closed) return;
    if (!answer.replied) {
      toastFailure(answer);
      return;
    }
    if (answer.body.status === 0) runInAction(() => (this.collected = adding));
  }

  close(): void {
    this.closed = true;
    for (const stop of this.stopShareAnswers) stop();
    this.stopShareAnswers = [];
    this.onClose();
    ReadAloud.release();
  }
}
