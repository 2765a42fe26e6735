/*
 * Lays out what is known about one coin from two records that the coin page loads and hands down.
 * It holds no state and asks for nothing itself: each render works the texts out again from the
 * props, so a section fills in when its record arrives. The market record feeds the grid of
 * figures, and the information record feeds the description, the team text and the links. Links
 * pass through httpAddress first, and just the address it gives back can be opened in the web page
 * screen.
 */
import { AppStrings } from '../../locale/app_strings';
import { isIOS } from '../../platform/platform_detect';
import { CoinUtils } from '../../utils/coin_utils';
import { MapUtils } from '../../utils/map_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { figure, ratioPercent } from './coin_figures';
import type { CoinRecord } from './coin_info_state';
import { COIN_ERROR_IMAGE, showErrorImage } from './market_item';
import { coinIconUrl, httpAddress } from './market_state';

// Screens opened from here load on first open (see lazy_screen.tsx).
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');

export interface EncPageProps {
  rate: string;
  fullName: string;
  symbol: string;
  /**
   * Null until the information request has been answered; the description and team text are then
   * empty and the links have no value. It arrives independently of coinMarket, so either can be
   * there without the other.
   */
  coinInfo: CoinRecord | null;
  coinMarket: CoinRecord | null;
}

/**
 * typeof is 'object' for null and for arrays too, so both are ruled out before fields are read by
 * name.
 */
const isRecord = (v: unknown): v is CoinRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The encyclopedia tab: key figures, description, team and links; it fills in as the coin page's records come. */
export function EncPage({ rate, fullName, symbol, coinInfo, coinMarket }: EncPageProps) {
  const bold = isIOS() ? ' bold' : '';
  const m = coinMarket;
  // Gives an empty text while there is no market record, so captions stand in the grid from the
  // first render with their values blank.
  const text = (key: string) => (m ? MapUtils.stringValue(m, key) : '');
  const circulate = figure(m, 'circulate');
  const turnover = m ? MapUtils.stringValue(m, 'turnover_rate') : '';
  // A blank value means the record is still to come; "-" means it came without a usable figure, as
  // for an empty turnover rate or a supply of 0. The market value is circulate × price in dollars,
  // turned into CNY by the formatter. The last cell divides circulate by supply, so 6 of 7 shows
  // 85.71%. Captions also serve as React keys below and must differ from one another.
  const cells: [string, string][] = [
    [AppStrings.current.coinRank, m ? `#${text('rank')}` : ''],
    [AppStrings.current.turnOver, text('circulate')],
    [
      AppStrings.current.marketValue,
      m ? CoinUtils.formatUSDUtit(CoinUtils.multiply(circulate, figure(m, 'price')), rate) : '',
    ],
    [AppStrings.current.turnVolume24H, m ? CoinUtils.formatUSDUtit(figure(m, 'volume_24h'), rate) : ''],
    [AppStrings.current.totalCirculation, text('supply')],
    [AppStrings.current.rateOfGlobalCoin, m ? CoinUtils.getPercentStr(figure(m, 'cap_percent')) : ''],
    [AppStrings.current.turnOverRate, m ? turnover || '-' : ''],
    [AppStrings.current.flowRate, m ? ratioPercent(circulate, figure(m, 'supply')) : ''],
  ];
  const info = coinInfo;
  // The nested value is checked like the record itself: a text or a list here becomes null, and
  // the optional reads below then give undefined instead of failing.
  const community = info && isRecord(info.community) ? info.community : null;
  // Anything but an array counts as an empty list, so explorers[0] below is undefined rather than
  // an error. Just the first explorer gets a link.
  const explorers = info && Array.isArray(info.explorers) ? info.explorers : [];
  // When this is null the picture starts as the error image; when the address exists but fails to
  // load, onError puts the same image in.
  const icon = coinIconUrl(symbol);
  return (
    <div className="coin-scroll" data-testid="enc-page">
      <section className="enc-section">
        <h2 className={`coin-heading${bold}`}>{AppStrings.current.basicInfo}</h2>
        <div className="enc-grid">
          <div className="coin-cell enc-name">
            <img className="enc-icon" src={icon ?? COIN_ERROR_IMAGE} alt="" onError={showErrorImage} />
            <span className="enc-name-text">
              <span className="coin-caption">{AppStrings.current.fullName}</span>
              <span className={`coin-value${bold}`}>{fullName}</span>
            </span>
          </div>
          {cells.map(([caption, value]) => (
            <div key={caption} className="coin-cell">
              <span className="coin-caption">{caption}</span>
              <span className={`coin-value${bold}`}>{value}</span>
            </div>
          ))}
        </div>
      </section>
      <div className="coin-gap" />
      <section className="enc-section">
        <h2 className={`coin-heading${bold}`}>{AppStrings.current.coinAbstract}</h2>
        <p className="enc-description">{info ? MapUtils.stringValue(info, 'zh_descriptions') : ''}</p>
      </section>
      <div className="coin-gap" />
      <section className="enc-section">
        <h2 className={`coin-heading${bold}`}>{AppStrings.current.groupDes}</h2>
        <p className="enc-team">{info ? MapUtils.stringValue(info, 'zh_team_info') : ''}</p>
      </section>
      <div className="coin-gap" />
      <section className="enc-section">
        <h2 className={`coin-heading${bold}`}>{AppStrings.current.coinWebSite}</h2>
        <div className="enc-icons">
          <LinkIcon picture="asset/images/info_fb.png" title="facebook" link={community?.facebook} />
          <LinkIcon picture="asset/images/info_2.png" title="reddit" link={community?.reddit} />
          <LinkIcon picture="asset/images/info_github.png" title="github" link={community?.github} />
        </div>
        <div className="enc-links">
          <TextLink title={AppStrings.current.officialWebSite} link={info?.website} />
          <TextLink title={AppStrings.current.whitePaper} link={info?.whitepaper} />
          <TextLink title={AppStrings.current.blockSite} link={explorers[0]} />
        </div>
      </section>
    </div>
  );
}

/** Opens an http(s) link in the in-app web page; anything else leaves the link disabled. */
function open(link: string, title: string): void {
  // Callers pass the address that httpAddress returned, not the raw value of the record. Within
  // this module the name hides the browser's global open, so a call here pushes a screen and opens
  // no browser window.
  NavigatorUtils.push(<WebPage url={link} title={title} />);
}

function LinkIcon({ picture, title, link }: { picture: string; title: string; link: unknown }) {
  // The link is typed unknown because it comes straight from a record. A null address disables the
  // button, and the check in onClick also narrows the type for open.
  const address = httpAddress(link);
  return (
    <button
      type="button"
      className="enc-icon-link"
      aria-label={title}
      disabled={address === null}
      onClick={() => address && open(address, title)}
    >
      <img src={picture} alt="" />
    </button>
  );
}

function TextLink({ title, link }: { title: string; link: unknown }) {
  // Worked out on each render, so the button becomes usable as soon as the information record
  // brings an address.
  const address = httpAddress(link);
  return (
    <button
      type="button"
      className="enc-text-link"
      disabled={address === null}
      onClick={() => address && open(address, title)}
    >
      {title}
    </button>
  );
}
