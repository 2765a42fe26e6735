/*
 * Draws one coin's page around a single CoinInfoState that lives as long as the page. Opening the
 * page starts the state's requests, and the observer wrapper redraws it as the rate and the two
 * records arrive. The tab views wait for a rate, which comes with the props or from the state's
 * own request. The encyclopedia view is fed with the state's records, while the quotes view is
 * given just the rate and the coin's names.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { isIOS } from '../../platform/platform_detect';
import { setStatusBarStyle } from '../../platform/status_bar/status_bar';
import { BackArrowIcon } from '../common/app_bar_page';
import { NavigatorUtils } from '../utils/page_utils';
import { CoinInfoState } from './coin_info_state';
import { EncPage } from './enc_page';
import type { CoinPair } from './market_state';
import { SubMarketPage } from './sub_market_page';
import './market_page.css';
import './coin_info_page.css';

export interface CoinInfoPageProps {
  /** CNY for one US dollar, as a decimal text; none when the list had no rate yet. */
  rate: string | null;
  /** The coin's full name. */
  fullName: string;
  symbol: string;
  coinPairs: readonly CoinPair[] | null;
}

/** The page of one coin, "BTC(Bitcoin)": the quotes tab and the encyclopedia tab, shown once a rate is known. */
export const CoinInfoPage = observer(function CoinInfoPage({
  rate,
  fullName,
  symbol,
  coinPairs,
}: CoinInfoPageProps) {
  // The initializer runs once per mounted page, so a later change of the rate or coinPairs props
  // does not reach the state; from here on the page reads state.rate, not the prop.
  const [state] = useState(() => new CoinInfoState(rate, coinPairs, fullName, symbol));
  // The titles stay in the language of the moment the page opened.
  const [titles] = useState(() => [AppStrings.current.marketQuotations, AppStrings.current.ency]);
  const [tab, setTab] = useState(0);

  // close() sets a flag that open() never clears: replies that arrive after the page has gone are
  // dropped, and a closed state cannot be opened again.
  useEffect(() => {
    setStatusBarStyle(true);
    state.open();
    return () => {
      state.close();
      ThemeManager.setStatus();
    };
  }, [state]);

  // Once there is a rate both views stay mounted and hidden only picks the one that shows, so
  // changing tabs does not remount either of them. The null check also gives both views a rate
  // that is a plain string.
  return (
    <div className="market-page coin-page" data-testid="coin-page">
      <header className="market-bar">
        <button
          type="button"
          className="market-bar-back"
          aria-label="back"
          onClick={() => NavigatorUtils.pop()}
        >
          <BackArrowIcon />
        </button>
        <h1 className="market-bar-title">{`${symbol}(${fullName})`}</h1>
      </header>
      <div className="coin-tabs">
        <div className="coin-tab-bar" role="tablist">
          {titles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`coin-tab${tab === i ? ' selected' : ''}${isIOS() ? ' bold' : ''}`}
              onClick={() => setTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <img src="asset/images/ic_market_top.png" alt="" className="coin-tabs-picture" />
      </div>
      {state.rate !== null && (
        <div className="coin-tab-views">
          <div className="coin-tab-view" hidden={tab !== 0} role="tabpanel">
            <SubMarketPage rate={state.rate} fullName={fullName} symbol={symbol} />
          </div>
          <div className="coin-tab-view" hidden={tab !== 1} role="tabpanel">
            <EncPage
              rate={state.rate}
              fullName={fullName}
              symbol={symbol}
              coinInfo={state.coinInfo}
              coinMarket={state.coinMarket}
            />
          </div>
        </div>
      )}
    </div>
  );
});
