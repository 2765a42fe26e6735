/**
 * The demo market: a few hundred coins in rank order, with prices in US
 * dollars as decimal texts, and the fiat rates. Everything is generated from
 * fixed seeds, so every start serves the same figures.
 */

export interface DemoCoin {
  rank: number;
  symbol: string;
  /** The full name, as both the list (`name`) and the symbol search (`fullname`) give it. */
  name: string;
  /** Chinese name, shown by the coin page's encyclopedia. */
  nameZh: string;
  price: string;
  change_percent: number;
  volume_24h: string;
  circulate: string;
  total_supply: string;
}

// The best-known coins first, with prices in the range they trade at.
const KNOWN: [string, string, string, number, number][] = [
  ['BTC', 'Bitcoin', '比特币', 43215.38, 19_600_000],
  ['ETH', 'Ethereum', '以太坊', 2318.6, 120_200_000],
  ['USDT', 'Tether', '泰达币', 1.0002, 91_700_000_000],
  ['BNB', 'BNB', '币安币', 312.45, 153_850_000],
  ['SOL', 'Solana', '索拉纳', 98.72, 432_000_000],
  ['XRP', 'XRP', '瑞波币', 0.6213, 54_300_000_000],
  ['USDC', 'USD Coin', 'USD Coin', 0.9998, 24_300_000_000],
  ['ADA', 'Cardano', '艾达币', 0.5847, 35_300_000_000],
  ['AVAX', 'Avalanche', '雪崩', 36.41, 368_000_000],
  ['DOGE', 'Dogecoin', '狗狗币', 0.0912, 142_700_000_000],
  ['DOT', 'Polkadot', '波卡', 7.34, 1_290_000_000],
  ['TRX', 'TRON', '波场', 0.1063, 88_100_000_000],
  ['LINK', 'Chainlink', '链克', 14.82, 556_000_000],
  ['MATIC', 'Polygon', '马蹄', 0.8431, 9_300_000_000],
  ['TON', 'Toncoin', 'Toncoin', 2.27, 3_460_000_000],
  ['SHIB', 'Shiba Inu', '柴犬币', 0.00000962, 589_000_000_000_000],
  ['LTC', 'Litecoin', '莱特币', 69.8, 74_000_000],
  ['BCH', 'Bitcoin Cash', '比特币现金', 241.3, 19_620_000],
  ['ATOM', 'Cosmos', '阿童木', 9.61, 380_000_000],
  ['UNI', 'Uniswap', 'Uniswap', 6.12, 598_000_000],
  ['XLM', 'Stellar', '恒星币', 0.1187, 28_300_000_000],
  ['ETC', 'Ethereum Classic', '以太经典', 24.9, 145_000_000],
  ['OKB', 'OKB', '欧易币', 52.4, 60_000_000],
  ['FIL', 'Filecoin', '文件币', 5.43, 497_000_000],
  ['APT', 'Aptos', 'Aptos', 8.96, 322_000_000],
  ['NEAR', 'NEAR Protocol', 'NEAR', 3.41, 1_050_000_000],
  ['ARB', 'Arbitrum', 'Arbitrum', 1.78, 1_270_000_000],
  ['VET', 'VeChain', '唯链', 0.0297, 72_700_000_000],
  ['ICP', 'Internet Computer', '互联网计算机', 11.6, 453_000_000],
  ['HBAR', 'Hedera', 'Hedera', 0.0791, 33_400_000_000],
  ['OP', 'Optimism', 'Optimism', 3.42, 958_000_000],
  ['MKR', 'Maker', 'Maker', 1532.7, 920_000],
  ['AAVE', 'Aave', 'Aave', 98.2, 14_600_000],
  ['GRT', 'The Graph', 'The Graph', 0.1623, 9_400_000_000],
  ['ALGO', 'Algorand', '阿尔格兰德', 0.1912, 8_000_000_000],
  ['EOS', 'EOS', '柚子', 0.7826, 1_110_000_000],
  ['XTZ', 'Tezos', 'Tezos', 0.9832, 970_000_000],
  ['SAND', 'The Sandbox', '沙盒', 0.4921, 2_200_000_000],
  ['MANA', 'Decentraland', 'Decentraland', 0.4537, 1_890_000_000],
  ['AXS', 'Axie Infinity', 'Axie Infinity', 7.41, 136_000_000],
  ['THETA', 'Theta Network', 'Theta', 1.02, 1_000_000_000],
  ['FTM', 'Fantom', 'Fantom', 0.3912, 2_800_000_000],
  ['NEO', 'Neo', '小蚁', 12.7, 70_500_000],
  ['KSM', 'Kusama', 'Kusama', 43.6, 9_000_000],
  ['ZEC', 'Zcash', '大零币', 26.1, 16_300_000],
  ['DASH', 'Dash', '达世币', 31.4, 11_400_000],
  ['IOTA', 'IOTA', '埃欧塔', 0.2618, 3_100_000_000],
  ['CRV', 'Curve DAO Token', 'Curve', 0.5624, 1_100_000_000],
  ['SNX', 'Synthetix', 'Synthetix', 3.42, 326_000_000],
  ['COMP', 'Compound', 'Compound', 55.3, 8_100_000],
];

const STABLE = new Set(['USDT', 'USDC']);

// Made-up projects for the long tail: syllables joined into names and symbols.
const HEAD = [
  'Aur',
  'Bel',
  'Cor',
  'Dra',
  'Ely',
  'Fen',
  'Gal',
  'Hel',
  'Iri',
  'Jun',
  'Kai',
  'Lum',
  'Mer',
  'Nov',
  'Ori',
  'Pyx',
  'Qua',
  'Ryn',
  'Sol',
  'Tor',
  'Umb',
  'Vel',
  'Wyn',
  'Xen',
  'Yar',
  'Zep',
];
const TAIL = ['a', 'on', 'ix', 'ium', 'ora', 'is', 'yx', 'eum'];
const KIND = ['Chain', 'Protocol', 'Network', 'Finance', 'Swap', 'DAO', 'Token', 'Labs'];
const KIND_ZH = ['链', '协议', '网络', '金融', '交易', '自治组织', '代币', '实验室'];

function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** A price text with as many significant digits as a quote has. */
function priceText(value: number): string {
  if (value >= 1000) return value.toFixed(2);
  if (value >= 1) return value.toFixed(4);
  const digits = Math.max(4, -Math.floor(Math.log10(value)) + 4);
  return value.toFixed(Math.min(digits, 12));
}

function buildCoins(count: number): DemoCoin[] {
  const random = seeded(20261221);
  const coins: DemoCoin[] = [];
  const used = new Set<string>();
  const push = (symbol: string, name: string, nameZh: string, price: number, supply: number) => {
    used.add(symbol);
    // Stablecoins hold their dollar; the rest move by up to about a tenth a day.
    const swing = STABLE.has(symbol) ? 0.002 : 0.2;
    const change = Math.round((random() - 0.45) * swing * 1e6) / 1e6;
    const turnover = 0.01 + random() * 0.12;
    coins.push({
      rank: coins.length + 1,
      symbol,
      name,
      nameZh,
      price: priceText(price),
      change_percent: change,
      volume_24h: (price * supply * turnover).toFixed(2),
      circulate: String(Math.round(supply)),
      total_supply: symbol === 'BTC' ? '21000000' : String(Math.round(supply * (1 + random()))),
    });
  };
  for (const [symbol, name, nameZh, price, supply] of KNOWN) push(symbol, name, nameZh, price, supply);
  for (let i = 0; coins.length < count; i++) {
    const head = HEAD[i % HEAD.length]!;
    const tail = TAIL[Math.floor(i / HEAD.length) % TAIL.length]!;
    const kindIndex = Math.floor(random() * KIND.length);
    const word = head + tail;
    let symbol = (head + tail.slice(0, 1)).toUpperCase();
    if (used.has(symbol)) symbol = (head.slice(0, 2) + tail).toUpperCase().slice(0, 5);
    if (used.has(symbol)) symbol = `${symbol}${i}`;
    // Prices fall with the rank, spread over several orders of magnitude.
    const price = 10 ** (2 - (coins.length / count) * 6 + random() * 1.5);
    const supply = 10 ** (7 + random() * 3);
    push(symbol, `${word} ${KIND[kindIndex]}`, `${word}${KIND_ZH[kindIndex]}`, price, supply);
  }
  return coins;
}

export const COINS: readonly DemoCoin[] = buildCoins(520);

/** USD/CNY, as the fiat map gives it. */
export const USD_CNY = '7.1268';

/** The fiat map: the rate the pages need sits among other pairs, not first. */
export const FIAT_PAIRS = [
  { base: 'USD', quote: 'EUR', price: '0.9127' },
  { base: 'EUR', quote: 'CNY', price: '7.8083' },
  { base: 'USD', quote: 'CNY', price: USD_CNY },
  { base: 'USD', quote: 'JPY', price: '142.36' },
  { base: 'USD', quote: 'KRW', price: '1302.5' },
  { base: 'USD', quote: 'HKD', price: '7.8121' },
];

/** A coin by its symbol (any case) and, when given, its full name (any case). */
export function findCoin(symbol: string, fullName?: string): DemoCoin | undefined {
  const s = symbol.trim().toUpperCase();
  const n = fullName?.trim().toLowerCase();
  if (n) return COINS.find((c) => c.name.toLowerCase() === n && c.symbol.startsWith(s));
  return COINS.find((c) => c.symbol === s);
}

/** Coins whose symbol begins with the text (any case), in rank order. */
export function coinsStartingWith(text: string): DemoCoin[] {
  const s = text.trim().toUpperCase();
  if (s === '') return [];
  return COINS.filter((c) => c.symbol.startsWith(s));
}
