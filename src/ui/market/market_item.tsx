/*
 * Draws one row of the coin market list and supplies the replacement picture for coin icons that
 * are absent or fail to load. The row arrives with its texts ready made, so no figures are worked
 * out here. The fallback pair is shared with the search dropdown and the encyclopedia tab.
 */
import { memo, type SyntheticEvent } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { Img } from '../widget/img';
import type { CoinRow } from './market_state';

export const COIN_ERROR_IMAGE = 'asset/images/bu_p.png';

/** Shows the error picture in place of a picture that failed to load. */
export function showErrorImage(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  // The browser reports src as a full address, hence endsWith rather than equality. Without the
  // check, a failure of the error picture itself would set it again and could fire onError over
  // and over.
  if (!img.src.endsWith(COIN_ERROR_IMAGE)) img.src = COIN_ERROR_IMAGE;
}

/** One coin of the market list: icon, symbol and name, market value and 24-hour amount, price and change. */
export const MarketItem = memo(function MarketItem({
  row,
  onTap,
}: {
  row: CoinRow;
  /**
   * memo compares props by identity, so the caller has to keep one function across renders, or
   * each row is drawn again with the list.
   */
  onTap: (row: CoinRow) => void;
}) {
  // Colours the price and the change together; a row that is not falling, an unchanged one
  // included, takes the rising colour.
  const colour = row.falling ? 'market-falling' : 'market-rising';
  return (
    <button type="button" className="market-item" onClick={() => onTap(row)} data-testid="market-item">
      <Img
        className="market-item-icon"
        src={row.icon ?? COIN_ERROR_IMAGE}
        alt=""
        decoding="async"
        onError={showErrorImage}
      />
      <span className="market-item-col market-item-coin">
        <span className="market-item-main">{row.symbol}</span>
        <span className="market-item-sub">{`${row.symbol} ${row.name}`}</span>
      </span>
      <span className="market-item-col market-item-value">
        <span className="market-item-main">{row.marketValue}</span>
        <span className="market-item-sub">{`${AppStrings.current.value24H}：${row.volume}`}</span>
      </span>
      <span className={`market-item-col market-item-price ${colour}`}>
        <span className="market-item-main">{row.price}</span>
        <span className="market-item-sub">{row.change}</span>
      </span>
    </button>
  );
});
