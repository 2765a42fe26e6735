/*
 * Shows the user's subscribed topics and specials in two tabs. The selected index decides which
 * pane is mounted, and a mounted pane gets its own SubscribeListController from useTabList, which
 * loads on mount and again on each matching event. Rows pass from the controller through TabList
 * to an item component, which opens a detail page when tapped. Unmounting a pane closes its
 * controller, so coming back to a tab starts with no rows and a new request.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { ColumnSubscribeEvent, SpecialNewsSubscribeEvent } from '../../data/subscribe_events';
import { AppStrings } from '../../locale/app_strings';
import type { Answer } from '../../net/article_api';
import { getSubscribedSpecials, getSubscribedTopics } from '../../net/collection_api';
import type { FeedRecord } from '../../net/home_api';
import { Umeng } from '../../platform/analytics/analytics';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { TabsAppBar } from '../common/app_bar_page';
import { getTopColor, getTopicTitleFirst } from '../home/article_controller';
import { argbToCss } from '../resource/appp_colors';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import './subscribe_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ColumnInfoPage = lazyScreen(() => import('../column/column_info_page'), 'ColumnInfoPage');
const TopicListPage = lazyScreen(() => import('../column/topic_list_page'), 'TopicListPage');

type SubscribeRecord = Record<string, unknown>;

/** One tab's list: absent until a successful reply; a failure keeps the last rows and says why. */
export class SubscribeListController {
  /**
   * Null and [] mean different things to TabList: null draws a blank pane, [] draws "暂无数据".
   */
  data: SubscribeRecord[] | null = null;
  private closed = false;
  /**
   * Number of the latest request, used to recognise replies that a newer request has overtaken.
   */
  private round = 0;

  constructor(private readonly fetch: () => Promise<Answer>) {
    // Only the array reference is observed and the rows stay plain objects. Replacing `data`
    // redraws the list; changing a field of a row does not.
    makeObservable(this, { data: observableRef });
  }

  close(): void {
    this.closed = true;
  }

  async getData(): Promise<void> {
    // If an event starts a second load while the first is pending, they hold rounds 1 and 2. Reply
    // 1 then finds `this.round` at 2 and is dropped, even if it arrives last.
    const round = ++this.round;
    const answer = await this.fetch();
    // Has to come before the failure branches, so that a closed or overtaken load shows no toast
    // either.
    if (this.closed || round !== this.round) return;
    if (!answer.replied) {
      ToastUtils.showToast(answer.text);
      return;
    }
    if (answer.body.status !== 0) {
      ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
      return;
    }
    const list = answer.body.data;
    // Code after an await runs outside any MobX action, hence the wrapper. A successful reply
    // whose data is not an array becomes [], and entries that are null, arrays or primitives are
    // left out because the item components read named fields.
    runInAction(() => {
      this.data = Array.isArray(list)
        ? list.filter((r): r is SubscribeRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
        : [];
    });
  }
}

/** "订阅列表": the subscribed topics (栏目) and specials (专题), each tab following changes made on their pages. */
export const SubscribePage = observer(function SubscribePage() {
  const [tab, setTab] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => Umeng.onEvent('clickSubscribeBtn'), []);

  // The tab is set as well as scrolled to, so the target pane mounts without waiting for the
  // scroll to end. In a scroller 400 pixels wide, index 1 scrolls to 400.
  const select = (index: number) => {
    setTab(index);
    scroller.current?.scrollTo({ left: index * scroller.current.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = scroller.current;
    // A scroller without width would make the division below give NaN or Infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // Picks the nearest pane: at width 400, a scrollLeft of 230 gives 0.575 and rounds to 1, while
    // 190 gives 0.475 and rounds to 0. After a tap on a tab the scroll ends on the index already
    // selected, so nothing changes.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== tab) setTab(index);
  };
  const tabs = [AppStrings.current.lanmu, AppStrings.current.zhuanti];
  return (
    <div className="app-bar-page subscribe-page">
      <TabsAppBar tabs={tabs} selected={tab} onSelect={select} />
      <div className="subscribe-views" ref={scroller} onScrollEnd={onScroll}>
        <div className="subscribe-view">{tab === 0 && <LanmuPage />}</div>
        <div className="subscribe-view">{tab === 1 && <ZhuantiPage />}</div>
      </div>
    </div>
  );
});

/**
 * `fetch` is read only when the controller is created, so a different function passed later has no
 * effect. Callers pass module-level events and constant strings, which keeps the effect from
 * running again on redraws.
 */
function useTabList(fetch: () => Promise<Answer>, event: typeof ColumnSubscribeEvent, analytics: string) {
  const [controller] = useState(() => new SubscribeListController(fetch));
  useEffect(() => {
    Umeng.onEvent(analytics);
    void controller.getData();
    const sub = eventBus.on(event, () => void controller.getData());
    // Both steps are needed: cancelling stops events from starting new loads, and closing discards
    // a load already on its way.
    return () => {
      sub.cancel();
      controller.close();
    };
  }, [controller, event, analytics]);
  return controller;
}

/** The subscribed topics. */
export const LanmuPage = observer(function LanmuPage() {
  const list = useTabList(getSubscribedTopics, ColumnSubscribeEvent, 'subscribeColumnTab');
  return (
    <TabList data={list.data} testId="subscribe-topics">
      {(row) => <LanmuItem record={row} />}
    </TabList>
  );
});

/** The subscribed specials. */
export const ZhuantiPage = observer(function ZhuantiPage() {
  const list = useTabList(getSubscribedSpecials, SpecialNewsSubscribeEvent, 'subscribeSpecialNewsTab');
  return (
    <TabList data={list.data} testId="subscribe-specials">
      {(row) => <ZhuantiItem record={row} />}
    </TabList>
  );
});

function TabList({
  data,
  testId,
  children,
}: {
  data: SubscribeRecord[] | null;
  testId: string;
  children: (row: SubscribeRecord) => React.ReactNode;
}) {
  // Also what remains after a failed first load, since `data` is then still null and the reason
  // appears only as a toast.
  if (data === null) return <div data-testid={testId} />;
  if (data.length === 0)
    return (
      <div className="subscribe-empty" data-testid={testId}>
        暂无数据
      </div>
    );
  return (
    <div className="subscribe-list" data-testid={testId}>
      {data.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown as the service lists them
        <div key={i}>{children(row)}</div>
      ))}
    </div>
  );
}

function ForwardArrow() {
  return (
    <svg className="subscribe-arrow" viewBox="0 0 12 20" aria-hidden="true">
      <path d="M2 2l8 8-8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A topic row: its coloured badge with the first character of the title, the title and description. */
export function LanmuItem({ record }: { record: SubscribeRecord }) {
  // Tests presence, not emptiness: a title of '' still gets its span, whereas an empty content
  // gets none.
  const hasTitle = record.title !== undefined && record.title !== null;
  const content = MapUtils.stringValue(record, 'content');
  return (
    <button
      type="button"
      className="subscribe-row"
      data-testid="subscribe-topic"
      onClick={() => NavigatorUtils.push(<TopicListPage id={record.id as string | number} />)}
    >
      <span className="subscribe-badge" style={{ background: argbToCss(getTopColor(record)) }}>
        {getTopicTitleFirst(record)}
      </span>
      <span className="subscribe-texts">
        {hasTitle && <span className="subscribe-title">{MapUtils.stringValue(record, 'title')}</span>}
        {content !== '' && <span className="subscribe-sub">{content}</span>}
      </span>
      <ForwardArrow />
    </button>
  );
}

/** A special row: its poster, name and summary. */
export function ZhuantiItem({ record }: { record: SubscribeRecord }) {
  // For a special, the `content` field fills the title position and `summary` goes beneath it.
  const hasContent = record.content !== undefined && record.content !== null;
  const summary = MapUtils.stringValue(record, 'summary');
  return (
    <button
      type="button"
      className="subscribe-row"
      data-testid="subscribe-special"
      onClick={() => {
        // The detail page reads the subscription from this flag; a listed special is subscribed.
        if (!Object.hasOwn(record, 'is_subscribe')) record.is_subscribe = true;
        // The row object itself is handed over, with the flag written on it. An `is_subscribe`
        // that the row already has, even false, is kept.
        NavigatorUtils.push(<ColumnInfoPage item={record as FeedRecord} />);
      }}
    >
      <span className="subscribe-poster">
        <MyNetworkImage url={MapUtils.stringValue(record, 'poster')} fit="cover" />
      </span>
      <span className="subscribe-texts">
        {hasContent && <span className="subscribe-title">{MapUtils.stringValue(record, 'content')}</span>}
        {summary !== '' && <span className="subscribe-sub">{summary}</span>}
      </span>
      <ForwardArrow />
    </button>
  );
}
