import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { AppDimension } from '../resource/dimension';
import { StyleUtils } from '../resource/style_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { type FlashRecord, flashItemTime } from './flash_news_rows';
import { openImagePreview } from './image_preview_page';
import './flash_news_item.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');
const FlashInfoPage = lazyScreen(() => import('./flash_info_page'), 'FlashInfoPage');

/** How long folding and unfolding a row takes. */
const FOLD_MS = 300;

export interface FlashNewsItemProps {
  item: FlashRecord;
  onShare: () => void;
  /** Records the new fold state in the record. */
  onToggle: () => void;
  showDivider: boolean;
}

/** Whether a record is unfolded; absent means folded. */
export function isExpand(item: FlashRecord): boolean {
  return item.isExpanded === true;
}

/** A key present and not null. */
function has(item: FlashRecord, key: string): boolean {
  return item[key] !== undefined && item[key] !== null;
}

const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * One bulletin of the flash-news tab: its time at the left; at the right the
 * title (opens the detail page), the content folded to two lines or in full
 * with its picture, the source link and the share icon. A tap anywhere else on
 * the row folds or unfolds it; the state lives in the record, so the row shows
 * it again when it scrolls back into view.
 */
export function FlashNewsItem({ item, onShare, onToggle, showDivider }: FlashNewsItemProps) {
  // The record holds the fold state; this only makes the row draw again when it changes.
  const [, setExpanded] = useState(() => isExpand(item));
  const body = useRef<HTMLDivElement>(null);
  const from = useRef<number | null>(null);
  const shown = isExpand(item);

  const toggle = () => {
    from.current = body.current?.offsetHeight ?? null;
    onToggle();
    setExpanded(isExpand(item));
  };

  // Animates the body from its old height to the new one, fading the new text in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per change of the fold state
  useLayoutEffect(() => {
    const el = body.current;
    const start = from.current;
    from.current = null;
    if (!el || start === null || typeof el.animate !== 'function') return;
    const end = el.offsetHeight;
    el.animate([{ height: `${start}px` }, { height: `${end}px` }], {
      duration: FOLD_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
    el.animate([{ opacity: 0 }, { opacity: 0 }, { opacity: 1 }], { duration: FOLD_MS, easing: 'linear' });
  }, [shown]);

  const title = MapUtils.stringValue(item, 'title');
  const content = MapUtils.stringValue(item, 'content');
  const pic = has(item, 'pic') ? MapUtils.stringValue(item, 'pic') : null;
  const url = has(item, 'url') ? MapUtils.stringValue(item, 'url') : null;
  // Line-height factors grow with the screen's width, as design lengths do.
  const bodyLineHeight = ScreenUtil.w(1.5);

  return (
    // The whole row folds and unfolds on a tap; keyboards reach the same through the content text.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the content text below carries the keyboard action
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's empty parts take the same tap as its text
    <div
      className="flash-news-item"
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      data-testid="flash-news-item"
      data-expanded={shown}
      onClick={toggle}
    >
      <div className="flash-news-item-left">
        <span className="flash-news-item-time">{flashItemTime(item)}</span>
        <span className="flash-news-item-bar" />
      </div>
      <div className="flash-news-item-right">
        <button
          type="button"
          className="flash-news-item-title"
          style={{ fontWeight: StyleUtils.bold === 'bold' ? 700 : 400 }}
          onClick={(e) => {
            stop(e);
            NavigatorUtils.push(<FlashInfoPage id={MapUtils.stringValue(item, 'id')} />);
          }}
        >
          {title}
        </button>
        <div ref={body} className="flash-news-item-body" data-folded={!shown}>
          {/* biome-ignore lint/a11y/useSemanticElements: a button cannot cut its text to two lines */}
          <div
            className="flash-news-item-content"
            style={{ lineHeight: bodyLineHeight }}
            role="button"
            tabIndex={0}
            aria-expanded={shown}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              toggle();
            }}
          >
            {content}
          </div>
          {shown && pic !== null && (
            <button
              type="button"
              className="flash-news-item-pic"
              aria-label="picture"
              onClick={(e) => {
                stop(e);
                openImagePreview(pic);
              }}
            >
              <MyNetworkImage url={pic} className="flash-width-picture" />
            </button>
          )}
        </div>
        <div className="flash-news-item-actions">
          {url !== null && (
            <button
              type="button"
              className="flash-news-item-link"
              style={{ lineHeight: ScreenUtil.w(1.42) }}
              onClick={(e) => {
                stop(e);
                NavigatorUtils.push(<WebPage url={url} title="" />);
              }}
            >
              原文链接
            </button>
          )}
          <span className="flash-news-item-space" />
          <button
            type="button"
            className="flash-news-item-share"
            aria-label="share"
            onClick={(e) => {
              stop(e);
              onShare();
            }}
          >
            <span className="flash-news-item-share-icon" />
          </button>
        </div>
        <div className="flash-news-item-gap" />
        {showDivider && <div className="flash-news-item-divider" />}
      </div>
    </div>
  );
}
