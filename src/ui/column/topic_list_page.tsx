import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { setStatusBarStyle } from '../../platform/status_bar/status_bar';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { BackArrowIcon } from '../common/app_bar_page';
import { getTopColor } from '../home/article_controller';
import { HomeItem } from '../home/home_page';
import { openArticleRow } from '../home/home_targets';
import { argbToCss } from '../resource/appp_colors';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { stickyTitleAlpha } from './column_info_controller';
import { TopicListController } from './topic_list_controller';
import './column_page.css';

const COLLAPSED = 56;
const EXPANDED = 260;
/** The shrink offset past which the bar's title shows and the status bar turns light. */
const THRESHOLD = 50;

/** The article list of one topic, for the topic id as the caller has it (text or number). */
export const TopicListPage = observer(function TopicListPage({ id }: { id: string | number }) {
  const [topic] = useState(() => new TopicListController(id));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const light = useRef(false);
  const route = useCurrentPageRoute();
  const collapsed = ScreenUtil.w(COLLAPSED);
  const expanded = ScreenUtil.w(EXPANDED);

  useEffect(() => {
    topic.start();
    return () => topic.close();
  }, [topic]);

  useEffect(() => {
    const el = scrollRef.current;
    const onScroll = () => {
      if (!scrollRef.current) return;
      const offset = Math.max(0, Math.min(scrollRef.current.scrollTop, expanded - collapsed));
      setShrink(offset);
      if (offset > THRESHOLD && !light.current) {
        light.current = true;
        setStatusBarStyle(true);
      } else if (offset <= THRESHOLD && light.current) {
        light.current = false;
        setStatusBarStyle(false);
      }
    };
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el?.removeEventListener('scroll', onScroll);
      if (light.current) ThemeManager.setStatus();
    };
  }, [expanded, collapsed]);

  const colour = argbToCss(getTopColor({ id }));
  const title = MapUtils.stringValue(topic.topicRecord, 'title');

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
          <>
            <header className="topic-header" style={{ height: expanded, background: colour }}>
              <div className="topic-header-content" style={{ opacity: 1 - shrink / expanded }}>
                <TopicTitle title={title} />
                <p className="topic-header-describe">{MapUtils.stringValue(topic.topicRecord, 'content')}</p>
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
          </>
        }
      />
      <div
        className="column-info-bar"
        style={{ height: collapsed, background: shrink >= expanded - collapsed ? colour : 'transparent' }}
      >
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
          style={{ opacity: stickyTitleAlpha(shrink, expanded, collapsed, 0) }}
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
  if (AppStrings.current.localeName.startsWith('en')) return <h1 className="topic-title">{title}</h1>;
  const chars = [...title];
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
