import { type MouseEvent, useState } from 'react';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { AppDimension } from '../resource/dimension';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { useNight } from '../utils/use_night';
import { DynamicTextHighlighting } from '../widget/highlight/hight_light';
import { MyNetworkImage } from '../widget/my_network_image';
import { relativeTime } from './flash_item';
import { pushIfAny, webPageOf } from './home_targets';

// Screens opened from here load on first open (see lazy_screen.tsx).
const FlashInfoPage = lazyScreen(() => import('./flash_info_page'), 'FlashInfoPage');

let lastKeyword: string | undefined;
let lastWords: readonly string[] = [];

/**
 * The words a result row marks: the keyword cut at each blank, empty pieces
 * dropped. The rows of one search share the list, so it is cut once.
 */
export function rowHighlights(keyword: string): readonly string[] {
  if (keyword !== lastKeyword) {
    lastWords = Object.freeze(keyword.split(' ').filter((w) => w !== ''));
    lastKeyword = keyword;
  }
  return lastWords;
}

const stop = (e: MouseEvent) => e.stopPropagation();
const primary = () => argbToCss(AppColors.colorPrimary);

/**
 * A flash item among the results: picture and title (opens the bulletin),
 * the content folded to two lines or in full with its source link, and the
 * time with the share icon. A tap anywhere else folds or unfolds it.
 */
export function SearchFlashItem({
  item,
  onExpand,
  keyword,
  onShare,
}: {
  item: FeedRecord;
  onExpand: () => void;
  keyword: string;
  onShare: () => void;
}) {
  const [open, setOpen] = useState(() => item.isExpand === true);
  const words = rowHighlights(keyword);
  const pic = MapUtils.stringValue(item, 'pic');
  const href = item.href === undefined || item.href === null ? null : MapUtils.stringValue(item, 'href');
  const toggle = () => {
    onExpand();
    setOpen((o) => !o);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the content below carries the keyboard action
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's free parts fold it like its content
    <div
      className="search-flash-item"
      data-testid="search-flash-item"
      data-expanded={open}
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      onClick={toggle}
    >
      <div className="search-flash-top">
        {pic !== '' && (
          <div className="search-flash-pic">
            <MyNetworkImage url={pic} width={ScreenUtil.w(108.7)} height={ScreenUtil.w(71.7)} />
          </div>
        )}
        {/* biome-ignore lint/a11y/useSemanticElements: a button cannot cut its text to three lines */}
        <div
          className="search-flash-title"
          role="link"
          tabIndex={0}
          onClick={(e) => {
            stop(e);
            NavigatorUtils.push(<FlashInfoPage id={MapUtils.stringValue(item, 'id')} />);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter')
              NavigatorUtils.push(<FlashInfoPage id={MapUtils.stringValue(item, 'id')} />);
          }}
        >
          <DynamicTextHighlighting
            text={MapUtils.stringValue(item, 'title')}
            highlights={words}
            color={primary()}
            style={{ color: 'var(--c-textPrimaryColor)' }}
            maxLines={3}
            overflow="ellipsis"
          />
        </div>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a button cannot cut its text to two lines */}
      <div
        className="search-flash-content"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          toggle();
        }}
      >
        <DynamicTextHighlighting
          text={MapUtils.stringValue(item, 'content')}
          highlights={words}
          color={primary()}
          style={{ color: 'var(--c-colorBBBBBB)' }}
          maxLines={open ? undefined : 2}
          overflow="ellipsis"
        />
        {open && href !== null && (
          <button
            type="button"
            className="search-flash-link"
            onClick={(e) => {
              stop(e);
              pushIfAny(webPageOf(href, ''));
            }}
          >
            原文链接
          </button>
        )}
      </div>
      <div className="search-flash-bottom">
        <span className="search-flash-time">{relativeTime(item.time)}</span>
        <button
          type="button"
          className="search-flash-share"
          aria-label="share"
          onClick={(e) => {
            stop(e);
            onShare();
          }}
        >
          <span className="search-flash-share-icon" />
        </button>
      </div>
      <div className="search-row-divider" />
    </div>
  );
}

/** The paid mark before a paid article's title, in the theme's picture. */
function PaidMark() {
  const night = useNight();
  return (
    <img
      className="search-article-paid"
      src={night ? 'asset/images/ic_paid_article_night.png' : 'asset/images/ic_paid_article.jpeg'}
      alt="paid"
    />
  );
}

/**
 * An article among the results: the marked title (after the paid mark) and summary, the source and time,
 * its picture. Only the paid mark follows the theme, so only it observes it.
 */
export function SearchArticleItem({
  item,
  onTap,
  keyword,
}: {
  item: FeedRecord;
  onTap: () => void;
  keyword: string;
}) {
  const words = rowHighlights(keyword);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a result row holds its own blocks; a button may not
    <div
      className="search-article-item"
      data-testid="search-article-item"
      role="button"
      tabIndex={0}
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      <div className="search-article-top">
        <div className="search-article-title">
          {item.is_free === false && <PaidMark />}
          <DynamicTextHighlighting
            text={MapUtils.stringValue(item, 'title')}
            highlights={words}
            color={primary()}
            style={{ color: 'var(--c-textPrimaryColor)' }}
          />
        </div>
        <ArticleImage poster={MapUtils.stringValue(item, 'poster')} />
      </div>
      <div className="search-article-summary">
        <DynamicTextHighlighting
          text={MapUtils.stringValue(item, 'summary')}
          highlights={words}
          color={primary()}
          style={{ color: 'var(--c-textSecondColor)' }}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
      <div className="search-article-meta">
        <span className="search-article-bar" />
        <span className="search-article-source">{MapUtils.stringValue(item, 'source')}</span>
        <span className="search-article-time">{relativeTime(item.time)}</span>
      </div>
      <div className="search-row-divider" />
    </div>
  );
}

/** An article's picture, 108.7 × 71.7 logical pixels whatever the screen. */
export function ArticleImage({ poster }: { poster: string }) {
  return (
    <div className="article-image">
      <MyNetworkImage url={poster} width={108.7} height={71.7} />
    </div>
  );
}
