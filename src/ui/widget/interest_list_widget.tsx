import { AppStrings } from '../../locale/app_strings';
import { Umeng } from '../../platform/analytics/analytics';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { AppDimension } from '../resource/dimension';
import { StyleUtils } from '../resource/style_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from './my_network_image';
import './interest_list_widget.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ArticlePage = lazyScreen(() => import('../home/artical_page'), 'ArticlePage');
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');

/** A related item: `id` (the article), `title`, `poster`, and `href` opened instead when `jump` is true. */
export type InterestRecord = Record<string, unknown>;

/** What a tap on a related item opens: the web page of `href` when `jump` is true, else the article of `id`. */
export function openInterest(record: InterestRecord): void {
  Umeng.onEvent('interestingItem');
  const title = MapUtils.stringValue(record, 'title');
  if (record.jump === true) {
    NavigatorUtils.push(<WebPage url={MapUtils.stringValue(record, 'href')} title={title} />);
    return;
  }
  const id = record.id as string | number;
  const page = `interest/news/${MapUtils.stringValue(record, 'id')}`;
  Umeng.onPageStart(page);
  Umeng.onPageEnd(page);
  NavigatorUtils.push(<ArticlePage id={id} />);
}

/**
 * The "你可能感兴趣" block under a detail page: the heading, then one row per
 * related item. A tap opens the item (`openInterest`), or does what `onOpen` says.
 */
export function InterestListWidget({
  items,
  onOpen = openInterest,
}: {
  items: readonly InterestRecord[];
  onOpen?: (record: InterestRecord) => void;
}) {
  return (
    <div className="interest-list">
      <div
        className="interest-list-heading"
        style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      >
        <h3
          style={{
            color: argbToCss(AppColors.textPrimaryColor()),
            fontWeight: StyleUtils.bold,
            lineHeight: ScreenUtil.w(1.5),
          }}
        >
          {AppStrings.current.interested}
        </h3>
      </div>
      {items.map((record, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a record may lack an id; the list is drawn anew with its page
          key={i}
          type="button"
          className="interest-list-row"
          onClick={() => onOpen(record)}
        >
          <InterestedItem
            title={MapUtils.stringValue(record, 'title')}
            poster={MapUtils.stringValue(record, 'poster')}
          />
        </button>
      ))}
    </div>
  );
}

/** One related item: its title beside its poster. */
export function InterestedItem({ title, poster }: { title: string; poster: string }) {
  return (
    <div
      className="interested-item"
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
    >
      <span
        className="interested-item-title"
        style={{
          color: argbToCss(AppColors.textPrimaryColor()),
          fontWeight: StyleUtils.bold,
          lineHeight: ScreenUtil.w(1.59),
        }}
      >
        {title}
      </span>
      <MyNetworkImage
        url={poster}
        width={ScreenUtil.w(100)}
        height={ScreenUtil.w(67)}
        fit="cover"
        className="interested-item-poster"
      />
    </div>
  );
}
