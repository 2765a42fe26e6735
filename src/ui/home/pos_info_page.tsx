/*
 * Shows one staking project with its figures, price chart and a pageable list of nodes that can be
 * sorted two ways. On mount the page requests the project and the first page of nodes side by
 * side; the body stays empty until the project arrives. The pager, the refresh controller and the
 * chosen order live as long as the page, and the body below gets them as props and sends a new
 * order back up. Outside links of the project and its nodes go through one function that opens
 * http(s) links only.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { getPosInfo, getPosNodes, type NodeSort } from '../../net/pos_api';
import { isWebLink } from '../../platform/url_launcher/url_launcher';
import { ScreenUtil } from '../../utils/screen_util';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { StyleUtils } from '../resource/style_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { RefreshController } from '../widget/refresh_controller';
import { RefreshWidget } from '../widget/refresh_widget';
import { directionAsset, PosPaging, type PosRecord, rowKey, textOf } from './pos_paging';
import { ProjectTrendChart } from './pos_trend_chart';
import './pos_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');

const w = ScreenUtil.w;

/** Opens a link of the project or a node in the in-app web page; only http(s) links open. */
export function openPosLink(link: unknown, title: string): boolean {
  // A link that is not text counts as missing. The result tells whether a page was pushed; a
  // refused link gives false without any message.
  const url = typeof link === 'string' ? link : '';
  if (url === '' || !isWebLink(url)) return false;
  NavigatorUtils.push(<WebPage url={url} title={title} />);
  return true;
}

/** The staked-amount label: IOST counts votes. */
export function mortgageTitleOf(project: unknown): string {
  // The case is ignored, so "IOST" and "iost" both give the voting label. The text is read at call
  // time and so comes from the strings current at that moment.
  return textOf(project).toLowerCase() === 'iost'
    ? AppStrings.current.voted
    : AppStrings.current.mortgageTokens;
}

/** The touch distance of the price chart: half the width each point has. */
export function nearOf(trend: unknown): number {
  // With 30 points on a 375 px wide window this gives (375 - 24) / 30 / 2 = 5.85 px, so the touch
  // areas of neighbouring points meet without overlapping. A missing or empty trend gives 0, which
  // avoids dividing by zero.
  const count = Array.isArray(trend) ? trend.length : 0;
  if (count === 0) return 0;
  return (window.innerWidth - 24) / count / 2;
}

function isShownLink(value: unknown): boolean {
  // Decides only whether a link button is drawn. Text that is not an http(s) link still gets its
  // button, and `openPosLink` refuses it at the tap.
  return typeof value === 'string' && value !== '';
}

/** One staking project: its figures and links, the price chart, the description and the sorted node list. */
export const PosInfoPage = observer(function PosInfoPage({
  posId,
  project,
}: {
  posId: unknown;
  project: string;
}) {
  // Shared by the page frame and the refresh list, so both work with the same scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Null until the project has loaded; the page shows just its title bar until then.
  const [data, setData] = useState<PosRecord | null>(null);
  // The pager and the sort order are not React state, so this counter exists to force a render;
  // its value is never read.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref because the pager's loader is created once. A state value would stay frozen in
  // that closure at the first order, while the ref gives the order current at the time of the
  // request.
  const sort = useRef<NodeSort>('earning_ratio');
  // The initialiser function makes one pager for the life of the page, so loaded rows survive
  // renders. It gets `repaint` as its way to ask for a new render.
  const [nodes] = useState(() => new PosPaging((page) => getPosNodes(posId, page, sort.current), repaint));

  useEffect(() => {
    // Cleared by the cleanup below, so a late reply neither sets state nor shows a toast on a page
    // that is gone.
    let live = true;
    void getPosInfo(posId).then((reply) => {
      if (!live) return;
      // Both parts are needed: `typeof null` is also "object", so a status of 0 with null data
      // must be caught separately. It then ends in the toast, with the reply's own message if that
      // is text and the general error otherwise.
      if (reply.status === 0 && typeof reply.data === 'object' && reply.data !== null) {
        setData(reply.data as PosRecord);
      } else {
        ToastUtils.showToast(
          typeof reply.message === 'string' ? reply.message : AppStrings.current.errorData,
        );
      }
    });
    // Does not wait for the project request, so the rows may be there before the body that shows
    // them.
    void nodes.load(1);
    return () => {
      live = false;
      // Ends the pager together with the page, as `live` does for the project request.
      nodes.close();
    };
  }, [posId, nodes]);

  // Made once, so the list's load state lasts across renders and `chooseSort` acts on the same
  // controller that the list uses.
  const [refresh] = useState(() => new RefreshController());
  const chooseSort = (next: NodeSort) => {
    // The order has to be set before `load(1)`, because the loader reads the ref when it makes its
    // request. Changing a ref renders nothing, so `repaint` shows the new choice at once, before
    // the rows arrive.
    sort.current = next;
    repaint();
    // The new order may have pages the old one had run out of.
    void nodes.load(1).then((reply) => {
      // After a failed reply the load state is left as it was.
      if (reply.status === 0) refresh.resetLoadState();
    });
  };

  return (
    <AppBarPage
      appBar={{ title: project }}
      scrollRef={scrollRef}
      body={
        data === null ? null : (
          <PosInfoBody
            data={data}
            nodes={nodes}
            refresh={refresh}
            sort={sort.current}
            onSort={chooseSort}
            scrollRef={scrollRef}
          />
        )
      }
    />
  );
});

/**
 * Draws the loaded project and keeps no state of its own. Figures, chart, description, sort header
 * and rows are all one child of the refresh list, so they scroll together under the fixed title
 * line.
 */
function PosInfoBody({
  data,
  nodes,
  refresh,
  sort,
  onSort,
  scrollRef,
}: {
  data: PosRecord;
  nodes: PosPaging;
  refresh: RefreshController;
  /**
   * A plain value read from the page's ref at render time, which is why the page must repaint
   * after changing the order.
   */
  sort: NodeSort;
  onSort: (sort: NodeSort) => void;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const primary = argbToCss(AppColors.textPrimaryColor());
  const second = argbToCss(AppColors.textSecondColor());
  const blue = argbToCss(AppColors.colorPrimary);
  const bold = StyleUtils.bold;
  const name = textOf(data.project);
  // Worked out once from the project and used for both the sort option and the rows, so the two
  // labels agree.
  const mortgageTitle = mortgageTitleOf(data.project);
  // The first item is the React key, and also the test id suffix and the image's alt text. The
  // link itself stays unchecked, as it comes straight from the reply; entries without a usable
  // text are filtered out when the title line is drawn.
  const links: [string, unknown, string][] = [
    ['web', data.web, 'asset/images/web.png'],
    ['twitter', data.twitter, 'asset/images/twitter.png'],
    ['github', data.github, 'asset/images/github.jpg'],
  ];
  const cell = (label: string, value: React.ReactNode) => (
    <div className="pos-info-cell">
      <div style={{ fontSize: w(12), fontWeight: bold }}>{label}</div>
      <div style={{ fontSize: w(12), fontWeight: bold, marginTop: w(4) }}>{value}</div>
    </div>
  );
  // The key is the value sent with the node request, so it must stay one of the `NodeSort` values.
  // Pressing the option that is already chosen is not filtered out and loads the first page again.
  const option = (key: NodeSort, label: string) => {
    const chosen = sort === key;
    return (
      <button
        type="button"
        className="pos-sort-option"
        data-testid={`pos-sort-${key}`}
        aria-pressed={chosen}
        onClick={() => onSort(key)}
        style={{ fontSize: w(12), color: chosen ? blue : second }}
      >
        {label}
        <img
          src={chosen ? 'asset/images/ic_down_select.jpg' : 'asset/images/ic_down_unselect.jpg'}
          alt=""
          height={8}
        />
      </button>
    );
  };
  // Pulling down reloads page 1 in quiet mode and reaching the end asks the pager for more; both
  // hand the pager's result back to the list. Rows are keyed by `rowKey`, so React can match them
  // when the order changes.
  return (
    <div className="pos-info" style={{ color: primary }}>
      <div className="pos-info-title" style={{ padding: `${w(10)}px ${w(12)}px` }}>
        <span style={{ fontSize: w(17), fontWeight: bold }}>{name}</span>
        {links
          .filter(([, link]) => isShownLink(link))
          .map(([key, link, asset]) => (
            <button
              key={key}
              type="button"
              className="pos-info-link"
              data-testid={`pos-link-${key}`}
              onClick={() => openPosLink(link, name)}
            >
              <img src={asset} alt={key} width={18} height={18} />
            </button>
          ))}
      </div>
      <RefreshWidget
        testId="pos-node-list"
        controller={refresh}
        className="pos-info-list"
        scrollRef={scrollRef}
        onRefresh={() => nodes.load(1, { quiet: true })}
        onLoad={() => nodes.loadMore()}
        child={
          <div>
            <div className="pos-info-figures" style={{ padding: `0 ${w(12)}px` }}>
              <div className="pos-info-figure-row">
                {cell(AppStrings.current.numberOfNodes, textOf(data.node_total))}
                {cell(
                  AppStrings.current.annualizedGainsByCoin,
                  <span style={{ color: blue }}>{textOf(data.stake_rewards)}</span>,
                )}
              </div>
              <div className="pos-info-figure-row">
                {cell(AppStrings.current.minNodes, textOf(data.floor))}
                {cell(
                  AppStrings.current.mortgateRate,
                  <span style={{ color: blue }}>
                    <img src={directionAsset(data.up)} alt="" width={8} data-testid="pos-info-direction" />
                    {textOf(data.mortgage_rates)}%
                  </span>,
                )}
              </div>
              <div style={{ fontSize: w(1), color: second }}>{AppStrings.current.coinPriceChange30d}</div>
              <ProjectTrendChart trend={data.trend} touchDistance={nearOf(data.trend)} />
              <div style={{ fontSize: w(14), fontWeight: bold, marginTop: w(10) }}>
                {AppStrings.current.projectDes}
              </div>
              <p className="pos-info-desc" style={{ fontSize: w(12), lineHeight: 1.3 }}>
                {textOf(data.desc)}
              </p>
            </div>
            <div
              className="pos-sort-header"
              data-testid="pos-sort-header"
              style={{ height: w(42), background: argbToCss(AppColors.back()), padding: `0 ${w(12)}px` }}
            >
              <span style={{ fontSize: w(14), fontWeight: bold, flex: 1 }}>
                {AppStrings.current.nodeList}
              </span>
              {option('earning_ratio', AppStrings.current.rateOfReturn)}
              {option('mortgage', mortgageTitle)}
            </div>
            {nodes.rows.map((item) => (
              <PosItem key={rowKey(item)} item={item} mortgageTitle={mortgageTitle} />
            ))}
          </div>
        }
      />
    </div>
  );
}

/** `is_recommend` of 1, as a number or a text. */
function isRecommended(value: unknown): boolean {
  // The comparison is strict, so true, "01" or a missing value shows no badge.
  return value === 1 || value === '1';
}

/** A node row: its figures and the button to its delegation page. */
export const PosItem = observer(function PosItem({
  item,
  mortgageTitle,
}: {
  item: PosRecord;
  /**
   * Null or undefined falls back to the general staked-amount label, so the row also works where
   * the project is not known. An empty text would be kept as it is.
   */
  mortgageTitle?: string | null;
}) {
  const blue = argbToCss(AppColors.colorPrimary);
  const bold = StyleUtils.bold;
  // An empty address leaves the picture out altogether, and the text lines take its place.
  const logo = textOf(item.logo);
  const name = textOf(item.node_name);
  // A label above its value. The first column has a fixed width of `w(110)`, so the two lines of a
  // row start their second column at the same place; the other columns are sized by their class.
  const labelled = (label: string, value: React.ReactNode, className: string) => (
    <div className={className} style={className === 'pos-node-fixed' ? { width: w(110) } : undefined}>
      <div style={{ fontSize: w(11), fontWeight: bold }}>{label}</div>
      <div className="pos-node-value" style={{ fontSize: w(11), fontWeight: bold }}>
        {value}
      </div>
    </div>
  );
  // The first line has the name, the amount with its rate in brackets, and the fee; the second has
  // the yield, the number of stakers and the delegation button. That button is drawn even when the
  // node has no link, and a tap then does nothing because `openPosLink` refuses it.
  return (
    <div
      className="pos-node"
      data-testid="pos-node"
      style={{
        borderBottomColor: argbToCss(AppColors.colorDivider()),
        color: argbToCss(AppColors.textPrimaryColor()),
        padding: `${w(10)}px ${w(12)}px`,
      }}
    >
      {logo !== '' && <MyNetworkImage url={logo} width={w(45)} height={w(45)} className="pos-node-logo" />}
      <div className="pos-node-lines">
        <div className="pos-node-line">
          {labelled(
            AppStrings.current.nodeName,
            <>
              {isRecommended(item.is_recommend) && (
                <span className="pos-node-badge" data-testid="pos-node-badge" style={{ fontSize: w(10) }}>
                  {AppStrings.current.recommend}
                </span>
              )}
              <span className="pos-node-name">{name}</span>
            </>,
            'pos-node-fixed',
          )}
          {labelled(
            mortgageTitle ?? AppStrings.current.mortgageTokens,
            `${textOf(item.mortgage_coin)}(${textOf(item.mortgage_rate)})`,
            'pos-node-grow',
          )}
          {labelled(AppStrings.current.poundage, '-', 'pos-node-content')}
        </div>
        <div className="pos-node-line">
          {labelled(
            AppStrings.current.annualizedGains,
            <span style={{ color: blue }}>{textOf(item.node_earnings)}%</span>,
            'pos-node-fixed',
          )}
          {labelled(AppStrings.current.numberOfMortgages, textOf(item.mortgage_people), 'pos-node-grow')}
          {/* The label and its arrow are one button, with a touch area of at least 44 x 44 px. */}
          <button
            type="button"
            className="pos-node-entrust hit-44"
            data-testid="pos-node-entrust"
            onClick={() => openPosLink(item.entrust, name)}
          >
            <span style={{ fontSize: w(11), color: blue, fontWeight: bold }}>
              {AppStrings.current.entrust}
            </span>
            <span className="pos-node-go" style={{ width: w(36), height: w(18) }}>
              <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true">
                <path d="M4 2l4 4-4 4" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </span>
          </button>
        </div>
      </div>
    </div>
  );
});
