import { observer } from 'mobx-react-lite';
import { type CSSProperties, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { getPosList } from '../../net/pos_api';
import { ScreenUtil } from '../../utils/screen_util';
import { AppBarPage } from '../common/app_bar_page';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { StyleUtils } from '../resource/style_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { Img } from '../widget/img';
import { MyNetworkImage } from '../widget/my_network_image';
import { myBoxDec } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { VirtualList } from '../widget/virtual_list';
import { directionAsset, PosPaging, type PosRecord, rowKey, textOf } from './pos_paging';
import { PosTrendPicture } from './pos_trend_chart';
import './pos_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const PosInfoPage = lazyScreen(() => import('./pos_info_page'), 'PosInfoPage');

const w = ScreenUtil.w;

const SKELETON_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The staking projects, page by page, each opening its project page. */
export const PosPage = observer(function PosPage() {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [paging] = useState(() => new PosPaging(getPosList, repaint));

  useEffect(() => {
    void paging.start();
    return () => paging.close();
  }, [paging]);

  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.stakeingNav }}
      scrollRef={scrollRef}
      body={
        <RefreshWidget
          testId="pos-list"
          scrollRef={scrollRef}
          onRefresh={() => paging.load(1, { quiet: true })}
          onLoad={() => paging.loadMore()}
          child={<PosList rows={paging.rows} />}
        />
      }
    />
  );
});

const rowItemKey = (item: PosRecord) => String(rowKey(item));
/** A row's height before it is measured: its padding and four lines of text (86 pixels on a 375-pixel screen). */
const estimateRow = (): number => w(12 * 2) + 62;

/**
 * The list's content: the banner, then the project rows, grey stand-ins while there are none. Only the rows
 * in and near the view are drawn, and the first frame carries only those in view.
 */
export const PosList = observer(function PosList({ rows }: { rows: readonly PosRecord[] }) {
  // The rows follow the language and the theme through the list: they are drawn again when either changes.
  const strings = AppStrings.current;
  const night = ThemeManager.isNight;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new language or theme draws the rows again
  const renderRow = useCallback(
    (item: PosRecord) => <POSItem item={item} strings={strings} night={night} />,
    [strings, night],
  );
  const skeletonFill = argbToCss(myBoxDec());
  const theme = {
    '--pos-text': argbToCss(AppColors.textPrimaryColor()),
    '--pos-divider': argbToCss(AppColors.colorDivider()),
    '--pos-label-weight': StyleUtils.bold,
  } as CSSProperties;
  return (
    <div className="pos-list" style={theme} data-rows={rows.length}>
      <img className="pos-banner" src="asset/images/pos_banner.png" alt="" />
      {rows.length === 0 ? (
        SKELETON_ROWS.map((i) => <PosCardSkeleton key={i} fill={skeletonFill} />)
      ) : (
        <VirtualList
          items={rows}
          itemKey={rowItemKey}
          estimateHeight={estimateRow}
          renderItem={renderRow}
          initialOverscan={0}
        />
      )}
    </div>
  );
});

/**
 * A project row: logo, name and earnings, staking rate and nodes, the small price chart. Its sizes, colours
 * and weights come from the list's style sheet and the variables `PosList` sets, so rows share their styles;
 * its texts and the theme its chart is drawn for come from the list too.
 */
export function POSItem({
  item,
  strings: s,
  night,
}: {
  item: PosRecord;
  strings: AppStrings;
  night: boolean;
}) {
  const open = () => NavigatorUtils.push(<PosInfoPage posId={item.id} project={textOf(item.project)} />);
  return (
    <button type="button" className="pos-item" data-testid="pos-item" onClick={open}>
      <span className="pos-item-row">
        <MyNetworkImage
          url={textOf(item.logo)}
          width={w(43.33)}
          height={w(43.33)}
          className="pos-item-logo"
        />
        <span className="pos-item-col pos-item-lead">
          <span className="pos-item-label pos-item-tiny">{s.project}</span>
          <span className="pos-item-name">{textOf(item.project)}</span>
          <span className="pos-item-label">
            <span className="pos-item-text">{s.estimatedAnnualEarnings}</span>
            <span className="pos-item-small">{`(${s.currencyStandard})`}</span>
          </span>
          <span className="pos-item-text pos-item-reward">{textOf(item.stake_rewards)}</span>
        </span>
        <span className="pos-item-col">
          <span className="pos-item-label pos-item-text">{s.mortgateRate}</span>
          <span className="pos-item-rate">
            <Img src={directionAsset(item.up)} alt="" width={8} data-testid="pos-direction" />
            {`${textOf(item.mortgage_rates)}%`}
          </span>
          <span className="pos-item-label pos-item-text">{s.numberOfNodes}</span>
          <span className="pos-item-text">{textOf(item.nodes)}</span>
        </span>
        <span className="pos-item-chart">
          <PosTrendPicture trend={item.trend} width={w(61)} height={w(31)} night={night} />
          <span className="pos-item-caption">{s.coinPriceChange30d}</span>
        </span>
      </span>
    </button>
  );
}

/** A grey stand-in for a project row while the list has none, in the theme's grey `fill`. */
export function PosCardSkeleton({ fill }: { fill: string }) {
  const bars = (
    <span className="pos-skeleton-col">
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className="pos-skeleton-bar" style={{ background: fill }} />
      ))}
    </span>
  );
  return (
    <div className="pos-skeleton" data-testid="pos-card-skeleton" aria-hidden="true">
      <span className="pos-skeleton-circle" style={{ background: fill }} />
      {bars}
      {bars}
      <span className="pos-skeleton-box" style={{ background: fill }} />
    </div>
  );
}
