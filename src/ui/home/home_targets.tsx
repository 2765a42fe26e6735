import type { ReactElement } from 'react';
import { AppConfig } from '../../app_config';
import { eventBus } from '../../data/event_manager';
import { ToLoginEvent } from '../../data/to_login_event';
import { UserManager } from '../../data/user_manager';
import type { FeedRecord } from '../../net/home_api';
import { isWebLink } from '../../platform/url_launcher/url_launcher';
import { MapUtils } from '../../utils/map_utils';
import { bannerLinkWithToken } from '../main_page/banner_link';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';

// What the home tab's entries, banners and rows open. Each gives the page to push, or none. The pages load
// on first open, so their code and styles stay out of the home tab's.
const TopicListPage = lazyScreen(() => import('../column/topic_list_page'), 'TopicListPage');
const MarketPage = lazyScreen(() => import('../market/market_page'), 'MarketPage');
const NftListPage = lazyScreen(() => import('../nft/pages/nft_list_page'), 'NftListPage');
const PodcastAuthorPage = lazyScreen(() => import('../podcast/podcast_author_page'), 'PodcastAuthorPage');
const PodcastInfoPage = lazyScreen(() => import('../podcast/podcast_info_page'), 'PodcastInfoPage');
const ResearchPage = lazyScreen(() => import('../research/page/research_page'), 'ResearchPage');
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');
const ArticlePage = lazyScreen(() => import('./artical_page'), 'ArticlePage');
const DappPage = lazyScreen(() => import('./dapp_page'), 'DappPage');
const FlashInfoPage = lazyScreen(() => import('./flash_info_page'), 'FlashInfoPage');
const PosPage = lazyScreen(() => import('./pos_page'), 'PosPage');
const RankingPage = lazyScreen(() => import('./ranking_page'), 'RankingPage');

/** The in-app web page of a link from the service; none unless it is http or https. */
export function webPageOf(href: unknown, title: string): ReactElement | null {
  const link = typeof href === 'string' ? href : '';
  if (link === '') return null;
  if (!isWebLink(link)) {
    console.log(`不打开非 http(s) 链接: ${link.slice(0, 80)}`);
    return null;
  }
  return <WebPage url={link} title={title} />;
}

/** A shortcut of the title bar, by its `type` compared as text. */
export function stripTarget(entry: FeedRecord): ReactElement | null {
  switch (MapUtils.stringValue(entry, 'type')) {
    case '1':
      return <DappPage />;
    case '2':
      return <PosPage />;
    case '3':
      return <MarketPage />;
    case '102':
      return <ResearchPage />;
    case '101':
      return <NftListPage />;
    default:
      return webPageOf(entry.href, '');
  }
}

/** An entry of the top menu, by its `type` compared as text. */
export function menuTarget(entry: FeedRecord): ReactElement | null {
  switch (MapUtils.stringValue(entry, 'type')) {
    case '1':
      return <DappPage />;
    case '2':
      return <PosPage />;
    case '3':
      return <MarketPage />;
    case '5':
      return <RankingPage />;
    default:
      return webPageOf(entry.href, '');
  }
}

/** The feed row kinds: "1" an article, "3" a podcast, anything else a flash bulletin. The kind is read as text. */
export type RowKind = 'article' | 'podcast' | 'flash';

export function rowKind(row: FeedRecord): RowKind {
  const type = MapUtils.stringValue(row, 'type');
  return type === '1' ? 'article' : type === '3' ? 'podcast' : 'flash';
}

/** What a tap on a feed row opens. */
export function rowTarget(row: FeedRecord): ReactElement | null {
  const kind = rowKind(row);
  if (kind === 'podcast') return <PodcastInfoPage id={MapUtils.stringValue(row, 'id')} />;
  if (kind === 'flash') return <FlashInfoPage id={MapUtils.stringValue(row, 'id')} />;
  return articleTarget(row);
}

/** What a tap on an article row opens: the web page titled with its source when it links elsewhere, else the article. */
export function articleTarget(row: FeedRecord): ReactElement | null {
  if (row.jump === true) return webPageOf(row.href, MapUtils.stringValue(row, 'source'));
  return <ArticlePage id={row.id as string | number} />;
}

/** Opens an article row (see `articleTarget`). */
export function openArticleRow(row: FeedRecord): void {
  pushIfAny(articleTarget(row));
}

/** The author page of a podcast row: found from the episode, no author id. */
export function podcastAuthorTarget(row: FeedRecord): ReactElement {
  return <PodcastAuthorPage podcastId={MapUtils.stringValue(row, 'id')} authorId={null} />;
}

/** The topic list of an article's source; none for the topic "0". */
export function topicTarget(row: FeedRecord): ReactElement | null {
  const topic = row.topic;
  if (topic === undefined || topic === null || MapUtils.stringValue(row, 'topic') === '0') return null;
  return <TopicListPage id={topic as string | number} />;
}

function isSubmitInformation(href: string): boolean {
  return AppConfig.webHosts.some((host) => href.includes(`${host}/submitinformation`));
}

/**
 * Opens a banner: an article by its id, the submit-information page (which
 * needs a signed-in user and takes the session as its code), or a web page.
 */
export function openBanner(banner: FeedRecord): void {
  const href = MapUtils.stringValue(banner, 'href');
  if (banner.jump !== true) {
    if (href !== '') NavigatorUtils.push(<ArticlePage id={banner.href as string | number} />);
    return;
  }
  if (isSubmitInformation(href)) {
    if (!UserManager.isLogin()) {
      eventBus.fire(new ToLoginEvent(href));
      return;
    }
    const page = webPageOf(bannerLinkWithToken(href, UserManager.accessToken()), '');
    if (page) NavigatorUtils.push(page);
    return;
  }
  const page = webPageOf(href, '');
  if (page) NavigatorUtils.push(page);
}

/** Pushes `page` when there is one. */
export function pushIfAny(page: ReactElement | null): void {
  if (page) NavigatorUtils.push(page);
}
