import { PlaceholderPage } from '../widget/placeholder_page';
import type { CoinPair } from './market_state';

export interface CoinInfoPageProps {
  /** CNY for one US dollar, as a decimal text. */
  rate: string;
  /** The coin's full name. */
  name: string;
  symbol: string;
  coinPairs: readonly CoinPair[] | null;
}

/** The coin page: "BTC(Bitcoin)". */
export function CoinInfoPage({ name, symbol }: CoinInfoPageProps) {
  return <PlaceholderPage title={`${symbol}(${name})`} />;
}
