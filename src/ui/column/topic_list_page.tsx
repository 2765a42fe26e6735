/*
 * Shows one topic under a folding header in the topic's colour, with its articles in a
 * pull-to-refresh list. A TopicListController holds the record, the articles and the paging; the
 * list's callbacks ask it for pages, and the observer wrapper redraws when its fields change. The
 * topic record and the articles load independently, so either may appear first. Sign-ins made
 * while the page is open reload the record but leave the articles alone, and unmounting ends both
 * the listeners and the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { BackArrowIcon } from '../common/app_bar_page';
import { getTopColor } from '../home/article_controller';
import { HomeItem } from '../home/home_page';
import { openArticleRow } from '../home/home_targets';
import { wechatSignIn } from '../main_page/wechat_sign_in';
import { argbToCss } from '../resource/appp_colors';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { useCollapsingHeader } from './collapsing_header';
import { stickyTitleAlpha } from './column_info_controller';
import { TopicListController } from './topic_list_controller';
import './column_page.css';

const COLLAPSED = 56;
/**
 * Unscaled, as is COLLAPSED; the component converts both with ScreenUtil.w on every render. The
 * scaled value also divides the shrink in the header fade, so it must stay above zero.
 */
const EXPANDED = 260;

/** The article list of one topic, for the topic id as the caller has it (text or number). */
export const TopicListPage = observer(function TopicListPage({ id }: { id: string | number }) {
  // One controller per mounted page, bound to the first id it receives. A new id on the same
  // instance would change the colour but still load the old topic.
  const [topic] = useState(() => new TopicListController(id));
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const route = useCurrentPageRoute();
  const collapsed = ScreenUtil.w(COLLAPSED);
  const expanded = ScreenUtil.w(EXPANDED);
  // The hook measures through the same two refs that are attached below to the list and the bar.
  // Its minContentHeight goes on the list's child, so a short or empty list gets that minimum too.
  const { shrink, topInset, range, minContentHeight } = useCollapsingHeader(
    scrollRef,
    barRef,
    expanded,
    collapsed,
  );

  useEffect(() => {
    // React runs a child's effects before its parent's, so the list may have requested page 1 by
    // now. The controller's start() allows for that by joining the first round instead of sending
    // a second request.
    topic.start();
    // A sign-in made while the page is open (by WeChat or on the sign-in page) shows that user's subscription.
    const wechat = wechatSignIn.subscribe((result) => {
      // Calling this while the request from start() is still under way is fine: getTopic numbers
      // its requests and drops the reply of any but the latest.
      if (result.ok) void topic.getTopic();
    });
    const login = eventBus.on(LoginEvent, () => {
      // The event alone is not taken as proof of a signed-in user. Without one there is nothing to
      // reload, since subscribeLabel checks isLogin itself and falls back to the subscribe text.
      if (UserManager.isLogin()) void topic.getTopic();
    });
    // Both subscriptions would otherwise go on calling a controller whose page is gone. Closing is
    // final: the controller never clears its closed flag, and a topic reply that arrives later is
    // ignored.
    return () => {
      wechat.cancel();
      login.cancel();
      topic.close();
    };
  }, [topic]);

  // Derived from the id, so the header has its colour before the topic record arrives. The
  // subscribe button's text uses it too, and the article rows get the same colour in its
  // unconverted form.
  const colour = argbToCss(getTopColor({ id }));
  // The record is null until getTopic succeeds. This one value feeds both the large header title
  // and the bar title.
  const title = MapUtils.stringValue(topic.topicRecord, 'title');

  // The header content starts at topInset + collapsed to clear the bar: an inset of 20 and a bar
  // of 56 put it at 76. An empty article list shows the no-data picture whether the topic has none
  // or page 1 is still loading.
  return (
    <div className="column-info-page" data-testid="topic-list-page">
      <RefreshWidget
        enableRefresh
        enableLoad
        topBouncing={false}
        onRefresh={() => topic.getData(1)}
        onLoad={() => topic.loadMore()}
        scrollRef={scrollRef}
        testId="topic-list"
        child={
          <div style={{ minHeight: minContentHeight }}>
            <header
              className="collapsing-header topic-header"
              data-testid="topic-header"
              style={{ height: expanded, top: -range, backgroundColor: colour }}
            >
              <div
                className="topic-header-content"
                style={{ top: topInset + collapsed, opacity: 1 - shrink / expanded }}
              >
                <div className="topic-header-text">
                  <TopicTitle title={title} />
                  <p className="topic-header-describe">
                    {MapUtils.stringValue(topic.topicRecord, 'content')}
                  </p>
                </div>
                <button
                  type="button"
                  className="topic-subscribe"
                  style={{ color: colour }}
                  disabled={topic.busy}
                  onClick={() => AuthNavUtils.checkLogin(() => void topic.toggle())}
                >
                  {topic.subscribeLabel}
                </button>
              </div>
            </header>
            <div className="topic-all">{AppStrings.current.all}</div>
            <div className="search-divider" />
            {topic.articles.length === 0 ? (
              <div className="search-no-data" data-testid="topic-no-data">
                <img src="asset/images/nodata.jpg" alt="" style={{ width: ScreenUtil.w(160) }} />
                <p>{AppStrings.current.noData}</p>
              </div>
            ) : (
              topic.articles.map((row, i) => (
                <HomeItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: the service may list one article twice
                  key={i}
                  item={row}
                  onTap={() => openArticleRow(row)}
                  sourceColor={getTopColor({ id })}
                />
              ))
            )}
          </div>
        }
      />
      <div ref={barRef} className="column-info-bar" style={{ height: collapsed }}>
        <button
          type="button"
          className="column-info-back"
          aria-label="back"
          onClick={() => NavigatorUtils.pop(route)}
        >
          <BackArrowIcon />
        </button>
        <span
          className="column-info-bar-title"
          data-testid="topic-bar-title"
          style={{ opacity: stickyTitleAlpha(shrink, expanded, collapsed, topInset) }}
        >
          {title}
        </span>
      </div>
      <StatusBar scrollRef={scrollRef} />
    </div>
  );
});

/** The topic's title: whole in English, otherwise one character at a time with thin bars between. */
function TopicTitle({ title }: { title: string }) {
  // A prefix test, so regional names that begin with "en" count as English as well.
  if (AppStrings.current.localeName.startsWith('en')) return <h1 className="topic-title">{title}</h1>;
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole, which
  // split('') would cut in two. A three-character title gives three spans and two bars, as the
  // first has none before it; an empty title gives no spans.
  const chars = [...title];
  // The label gives assistive technology the title as one string instead of separate characters.
  return (
    <h1 className="topic-title" aria-label={title}>
      {chars.map((ch, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the characters of one title never move
        <span key={i} className="topic-title-char">
          {i > 0 && <span className="topic-title-bar" />}
          {ch}
        </span>
      ))}
    </h1>
  );
}
