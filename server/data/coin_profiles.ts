/** The demo's coin profiles, market records with performance, and the trading pairs the ticker stream pushes. */
import { COINS, type DemoCoin } from './coins';

/**
 * Looked up by the coin's exact symbol. `profileOf` returns an entry whole and doesn't merge it
 * with generated text, so each one has to fill all six fields.
 */
const PROFILES: Record<
  string,
  { zh: string; team: string; site: string; paper: string; explorer: string; github: string }
> = {
  BTC: {
    zh: '比特币（Bitcoin）是一种点对点的电子现金系统，由中本聪于 2008 年提出，2009 年 1 月 3 日创世区块诞生。比特币总量恒定为 2100 万枚，采用工作量证明机制，约每十分钟产生一个区块，每四年产量减半。',
    team: '比特币没有公司或基金会作为发行方，协议由全球开源社区共同维护，Bitcoin Core 是最主要的客户端实现。',
    site: 'https://bitcoin.org/',
    paper: 'https://bitcoin.org/bitcoin.pdf',
    explorer: 'https://www.blockchain.com/explorer',
    github: 'https://github.com/bitcoin/bitcoin',
  },
  ETH: {
    zh: '以太坊（Ethereum）是一个开源的、支持智能合约的公共区块链平台，以太币（ETH）是其原生代币。2022 年 9 月完成“合并”，由工作量证明转为权益证明。',
    team: '以太坊由 Vitalik Buterin 于 2013 年提出，以太坊基金会支持协议研究与生态发展，多个独立团队维护各自的客户端。',
    site: 'https://ethereum.org/',
    paper: 'https://ethereum.org/whitepaper/',
    explorer: 'https://etherscan.io/',
    github: 'https://github.com/ethereum',
  },
};

function profileOf(coin: DemoCoin) {
  const known = PROFILES[coin.symbol];
  if (known) return known;
  // The name cut down to lower-case ASCII letters and digits, so it fits in a host name and a
  // path: "Shiba Inu" becomes "shibainu".
  const slug = coin.name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  return {
    zh: `${coin.nameZh}（${coin.name}，${coin.symbol}）是一个面向开发者与用户的区块链项目，致力于提供更低成本、更高吞吐的链上服务。当前流通量 ${coin.circulate} 枚，总发行量 ${coin.total_supply} 枚。`,
    team: `${coin.name} 核心团队成员来自多家知名互联网与金融机构，分布在新加坡、柏林和上海等地。`,
    site: `https://www.${slug}.io/`,
    paper: `https://www.${slug}.io/whitepaper.pdf`,
    explorer: `https://explorer.${slug}.io/`,
    github: `https://github.com/${slug}`,
  };
}

/** The basic information of a coin: texts and links. One coin in twenty lists no explorer and no community. */
export function basicInfo(coin: DemoCoin) {
  const p = profileOf(coin);
  // True for ranks 20, 40, 60 and so on. `explorers` is then an empty list, while the `community`
  // key is left out altogether.
  const sparse = coin.rank % 20 === 0;
  return {
    symbol: coin.symbol,
    full_name: coin.name,
    zh_descriptions: p.zh,
    zh_team_info: p.team,
    website: p.site,
    whitepaper: p.paper,
    explorers: sparse ? [] : [p.explorer],
    ...(sparse
      ? {}
      : {
          community: {
            facebook: `https://www.facebook.com/${coin.symbol.toLowerCase()}`,
            reddit: `https://www.reddit.com/r/${coin.symbol.toLowerCase()}`,
            github: p.github,
          },
        }),
  };
}

/**
 * Summed once when the module loads; it is the denominator that turns a coin's own cap into its
 * share of the whole list.
 */
const TOTAL_CAP = COINS.reduce((sum, c) => sum + Number(c.price) * Number(c.circulate), 0);

/** A fixed pseudo-random fraction per coin and period, within ±`swing`. */
function drift(coin: DemoCoin, period: number, swing: number): number {
  // Rank and period alone choose the seed, so a figure stays the same across requests. The
  // products stay far below 2^53, which keeps the integer arithmetic exact.
  let x = (coin.rank * 7919 + period * 104729) % 2147483647;
  x = (x * 16807) % 2147483647;
  // Maps the seed to −1…1, scales it by `swing` and rounds to six decimals. Rank 1 with period 1
  // and swing 0.02: 112648 becomes 1893274936, a fraction of about 0.88162, which gives 0.015265.
  return Math.round(((x / 2147483647) * 2 - 1) * swing * 1e6) / 1e6;
}

/** The market record with its performance over six periods. */
export function marketWithPerformance(coin: DemoCoin) {
  const cap = Number(coin.price) * Number(coin.circulate);
  // Changes are fractions, so 0.02 means 2 %. `cap_percent` is a fraction of the total too,
  // whereas `turnover_rate` is already multiplied by 100 and carries its sign.
  return {
    symbol: coin.symbol,
    name: coin.name,
    rank: coin.rank,
    price: coin.price,
    circulate: coin.circulate,
    supply: coin.total_supply,
    volume_24h: coin.volume_24h,
    change_percent: coin.change_percent,
    change_percent_1h: drift(coin, 1, 0.02),
    change_percent_7d: drift(coin, 7, 0.2),
    change_percent_30d: drift(coin, 30, 0.4),
    change_percent_90d: drift(coin, 90, 0.8),
    change_percent_180d: drift(coin, 180, 1.2),
    cap_percent: (cap / TOTAL_CAP).toFixed(6),
    turnover_rate: `${((Number(coin.volume_24h) / cap) * 100).toFixed(2)}%`,
  };
}

const EXCHANGES = [
  'Binance',
  'OKX',
  'Coinbase',
  'Kraken',
  'Bybit',
  'Bitget',
  'KuCoin',
  'Gate.io',
  'HTX',
  'Bitfinex',
];
/**
 * Each quote with its worth in dollars. The BTC and ETH figures repeat the list prices in coins.ts
 * and must change with them, or the pairs would disagree with the list.
 */
const QUOTES: [string, number][] = [
  ['USDT', 1],
  ['USD', 1],
  ['USDC', 1],
  ['BTC', 43215.38],
  ['ETH', 2318.6],
  ['EUR', 1.0957],
];

/** `count` trading pairs of a coin across exchanges; `tick` moves their prices a little each time. */
export function tickerPairs(coin: DemoCoin, count: number, tick: number) {
  const usd = Number(coin.price);
  // A coin does not trade against itself.
  const quotes = QUOTES.filter(([q]) => q !== coin.symbol);
  const rows = [];
  for (let i = 0; i < count; i++) {
    const [quote, quoteUsd] = quotes[i % quotes.length]!;
    // The quote changes with every row and the exchange only after a full round of quotes. With
    // six quotes, row 7 is USD on OKX; from row 60 the exchanges repeat with a number, as "Binance
    // 2", which keeps market and quote unique together.
    const market = EXCHANGES[Math.floor(i / quotes.length) % EXCHANGES.length]!;
    // Stays within 0.2 % of the listed price. Adding `i` shifts the phase, so the rows don't all
    // move in step.
    const wobble = 1 + Math.sin(tick * 0.7 + i) * 0.002;
    const fiat = usd * wobble;
    // `fiat` is the price in dollars and `price` the same in the quote currency. Dividing by `i +
    // 3` makes volume shrink down the list, starting at a third of the day's total.
    rows.push({
      market:
        i < EXCHANGES.length * quotes.length
          ? market
          : `${market} ${Math.floor(i / (EXCHANGES.length * quotes.length)) + 1}`,
      base: coin.symbol,
      quote,
      volume: (Number(coin.volume_24h) / fiat / (i + 3)).toFixed(2),
      price: (fiat / quoteUsd).toPrecision(8),
      fiat: fiat.toPrecision(10),
      change_percent: Math.round((coin.change_percent + Math.sin(i + tick) * 0.004) * 1e6) / 1e6,
    });
  }
  return rows;
}
