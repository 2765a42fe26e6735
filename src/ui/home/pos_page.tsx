import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { getPosList } from '../../net/pos_api';
import { ScreenUtil } from '../../utils/screen_util';
import { AppBarPage } from '../common/app_bar_page';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { StyleUtils } from '../resource/style_utils';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { myBoxDec } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { PosInfoPage } from './pos_info_page';
import { directionAsset, PosPaging, type PosRecord, rowKey, textOf } from './pos_paging';
import { PosTrendChart } from './pos_trend_chart';
import './pos_page.css';

const w = ScreenUtil.w;

const SKELETON_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The staking projects, page by page, each opening its project page. */
export const PosPage = observer(function PosPage() {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [paging] = useState(() => new PosPaging(getPosList, repaint));

  useEffect(() => {
    void paging.load(1);
    return () => paging.close();
  }, [paging]);

  const rows = paging.rows;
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
          child={
            <div className="pos-list">
              <img className="pos-banner" src="asset/images/pos_banner.png" alt="" />
              {rows.length === 0
                ? SKELETON_ROWS.map((i) => <PosCardSkeleton key={i} />)
                : rows.map((item) => <POSItem key={rowKey(item)} item={item} />)}
            </div>
          }
        />
      }
    />
  );
});

/** A project row: logo, name and earnings, staking rate and nodes, the small price chart. */
export const POSItem = observer(function POSItem({ item }: { item: PosRecord }) {
  const primary = argbToCss(AppColors.textPrimaryColor());
  const bold = StyleUtils.bold;
  const open = () => NavigatorUtils.push(<PosInfoPage posId={item.id} project={textOf(item.project)} />);
  return (
    <button
      type="button"
      className="pos-item"
      data-testid="pos-item"
      style={{ borderBottomColor: argbToCss(AppColors.colorDivider()), color: primary }}
      onClick={open}
    >
      <span className="pos-item-row" style={{ padding: `${w(12)}px ${w(15)}px` }}>
        <MyNetworkImage
          url={textOf(item.logo)}
          width={w(43.33)}
          height={w(43.33)}
          className="pos-item-logo"
        />
        <span className="pos-item-col" style={{ marginLeft: w(10) }}>
          <span style={{ fontSize: w(1), fontWeight: bold }}>{AppStrings.current.project}</span>
          <span className="pos-item-name" style={{ fontSize: w(10) }}>
            {textOf(item.project)}
          </span>
          <span style={{ fontWeight: bold }}>
            <span style={{ fontSize: w(11) }}>{AppStrings.current.estimatedAnnualEarnings}</span>
            <span style={{ fontSize: w(9) }}>({AppStrings.current.currencyStandard})</span>
          </span>
          <span style={{ fontSize: w(11), color: '#23a419' }}>{textOf(item.stake_rewards)}</span>
        </span>
        <span className="pos-item-col">
          <span style={{ fontSize: w(11), fontWeight: bold }}>{AppStrings.current.mortgateRate}</span>
          <span className="pos-item-rate" style={{ fontSize: w(10) }}>
            <img src={directionAsset(item.up)} alt="" width={8} data-testid="pos-direction" />
            {textOf(item.mortgage_rates)}%
          </span>
          <span style={{ fontSize: w(11), fontWeight: bold }}>{AppStrings.current.numberOfNodes}</span>
          <span style={{ fontSize: w(11) }}>{textOf(item.nodes)}</span>
        </span>
        <span className="pos-item-chart">
          <span className="pos-item-chart-box" style={{ width: w(61), height: w(31) }}>
            <PosTrendChart trend={item.trend} />
          </span>
          <span style={{ fontSize: w(8) }}>{AppStrings.current.coinPriceChange30d}</span>
        </span>
      </span>
    </button>
  );
});

/** A grey stand-in for a project row while the list has none. */
export const PosCardSkeleton = observer(function PosCardSkeleton() {
  const fill = argbToCss(myBoxDec());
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
});
