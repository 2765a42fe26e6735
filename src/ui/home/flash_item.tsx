import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { AppColors } from '../resource/appp_colors';
import { MyNetworkImage } from '../widget/my_network_image';

let codeOf: { localeName: string; code: string } | null = null;

/** The language code of the texts shown, for relative times; worked out once per language, not per row. */
export function currentLanguageCode(): string {
  const localeName = AppStrings.current.localeName;
  if (codeOf?.localeName !== localeName) codeOf = { localeName, code: localeName.split(/[_-]/)[0] ?? 'zh' };
  return codeOf.code;
}

/** The relative time of epoch seconds (a number or a text of digits) in the current language. */
export function relativeTime(seconds: unknown): string {
  const n = MapUtils.intValue({ v: seconds }, 'v');
  if (n === null) return '';
  // The milliseconds as they are: a date made of them would only be read back (out of range gives "" alike).
  return TimelineUtil.format(n * 1000, { locale: currentLanguageCode() });
}

/**
 * The spans of a title or content: with no keyword the whole text in the
 * surrounding style, nothing highlighted.
 */
export function matchSearchTitle(text: string, _keyword?: string | null, _colour?: number) {
  return [<span key="0">{text}</span>];
}

/** One flash bulletin in the home feed: its picture when it has one, the title, two lines of content and the time. */
export const FlashItem = observer(function FlashItem({
  item,
  onTap,
}: {
  item: FeedRecord;
  onTap: () => void;
}) {
  const pic = MapUtils.stringValue(item, 'pic');
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the feed holds its own blocks; a button may not
    <div
      className="flash-item"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      <div className="flash-item-top">
        {pic !== '' && (
          <div className="flash-item-pic">
            <MyNetworkImage url={pic} width={ScreenUtil.w(108.7)} height={ScreenUtil.w(71.7)} />
          </div>
        )}
        <div className="flash-item-title">
          {matchSearchTitle(MapUtils.stringValue(item, 'title'), null, AppColors.colorPrimary)}
        </div>
      </div>
      <div className="flash-item-content">
        <span className="flash-item-bar" />
        {/* The line-height factor grows with the screen's width, as a design length does. */}
        <div className="flash-item-content-text" style={{ lineHeight: ScreenUtil.w(1.57) }}>
          {matchSearchTitle(MapUtils.stringValue(item, 'content'))}
        </div>
      </div>
      <div className="flash-item-time">{relativeTime(item.time)}</div>
    </div>
  );
});
