import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { ScreenUtil } from '../../utils/screen_util';
import { MyNetworkImage } from '../widget/my_network_image';
import { PlaceholderTab } from '../widget/placeholder_page';

export const PodcastIndexPage = observer(function PodcastIndexPage() {
  return <PlaceholderTab title={AppStrings.current.podcast} />;
});

export interface PodcastItemProps {
  /** The source or author name, its own tap area. */
  authorName?: string | null;
  /** Accepted and not shown. */
  summary?: string | null;
  /** A ready-made time text; not shown when empty. */
  timeText?: string | null;
  /** Address of the square picture. */
  poster?: string | null;
  onAuthorTap?: (() => void) | null;
  title?: string | null;
}

/**
 * The podcast row: title and a meta line of time and author at the left, a
 * square poster with the podcast tag at the right. It opens nothing itself:
 * the caller wraps it in its own tap area; a tap on the author name runs
 * only `onAuthorTap`.
 */
export function PodcastItem({ authorName, timeText, poster, onAuthorTap, title }: PodcastItemProps) {
  const size = ScreenUtil.w(73.7);
  const authorTap = (e: MouseEvent) => {
    e.stopPropagation();
    onAuthorTap?.();
  };
  return (
    <div className="podcast-item">
      <div className="podcast-item-box" style={{ height: size }}>
        <div className="podcast-item-content">
          <div className="podcast-item-title">{title ?? ''}</div>
          <div className="podcast-item-space" />
          <div className="podcast-item-meta">
            {timeText ? <span className="podcast-item-time">{timeText}</span> : null}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's own keyboard action stays with the row */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a name inside the row, tappable like a link */}
            <span className="podcast-item-author" onClick={authorTap}>
              {authorName ?? ''}
            </span>
          </div>
        </div>
        <div className="podcast-item-poster" style={{ width: size, height: size }}>
          <MyNetworkImage url={poster} width={size} height={size} />
          <img className="podcast-item-tag" src="asset/podcast/ic_podcast_tag.png" alt="" />
        </div>
      </div>
    </div>
  );
}
