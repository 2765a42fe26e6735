/**
 * The flash-news seeds: bulletins counted back from the moment of the request,
 * a few hours apart, so the list always reads as the last few weeks; the later
 * pages jump a year back to the same days of the calendar, so two days that
 * share a month and day but not a year follow each other in the list. Also the
 * detail of one bulletin and the "you may also like" list.
 */

export type Row = Record<string, unknown>;

export const FLASH_PAGE_SIZE = 20;
/** Bulletins in all; the last of them lie a year further back. */
export const FLASH_TOTAL = 240;
/** From this bulletin on, the times are a year earlier. */
const YEAR_JUMP_AT = 180;

const TEXTS: { title: string; content: string }[] = [
  {
    title: '比特币短线突破 9.8 万美元，24 小时涨幅 3.2%',
    content:
      '据行情数据，BTC 短线上涨突破 98,000 美元，现报 98,120 美元，24 小时涨幅 3.2%。全网合约 1 小时爆仓 1.2 亿美元，其中空单占比超过七成。分析人士指出，现货 ETF 连续五日净流入是本轮上涨的主要推手。',
  },
  {
    title: 'Ethereum staking ratio passes 30% for the first time',
    content:
      'Data from beacon-chain explorers show that more than 36 million ETH is now staked, over 30% of the supply. Liquid staking protocols hold about a third of it. Analysts expect the ratio to keep rising after the next upgrade lowers withdrawal times.',
  },
  {
    title: '香港证监会批准两只以太坊现货 ETF 上市',
    content:
      '香港证监会今日批准两只以太坊现货 ETF，预计下周一在港交所挂牌交易，首批认购额度已超过 3 亿港元。',
  },
  {
    title: 'Solana 网络日交易量创历史新高',
    content:
      'Solana 链上数据显示，过去 24 小时网络处理交易超过 6,500 万笔，创历史新高；平均交易费用维持在 0.0003 美元左右，DEX 成交额达 42 亿美元。',
  },
  {
    title: 'US CPI comes in below forecasts; crypto markets rally',
    content:
      'The US consumer price index rose 2.6% year on year, below the 2.8% economists expected. Bitcoin gained 2% within minutes of the release and ether 3%; rate-cut odds for the next meeting rose to 68%.',
  },
  {
    title: '某头部交易所完成新一轮储备金证明审计',
    content:
      '该交易所公布最新储备金证明，用户资产储备率为 112%，覆盖 BTC、ETH、USDT 等 31 种资产，审计由第三方机构完成。',
  },
  {
    title: 'Layer2 总锁仓量突破 520 亿美元',
    content:
      '据 L2 数据平台统计，以太坊 Layer2 总锁仓量达 521 亿美元，7 日增长 4.6%。Arbitrum、Base 与 Optimism 合计占比约 78%，Base 的日活地址数已连续三周位居第一。',
  },
  {
    title: 'Stablecoin supply reaches a record $210 billion',
    content:
      'The combined supply of USD stablecoins has reached $210 billion, an all-time high. USDT accounts for 68% and USDC for 24%; net issuance over the past month was $9.4 billion.',
  },
  {
    title: '美联储官员：年内仍有一次降息空间',
    content:
      '一位美联储理事在讲话中表示，若通胀继续回落，年内仍有一次降息空间；市场随后小幅走高，美元指数回落至 103.2。',
  },
  {
    title: '某 DeFi 协议遭闪电贷攻击，损失约 420 万美元',
    content:
      '链上安全机构监测到，某借贷协议遭闪电贷攻击，攻击者利用预言机报价延迟套利，损失约 420 万美元。协议方已暂停相关市场，并表示将全额补偿受影响用户。',
  },
  {
    title: 'Bitcoin hashrate hits a new high after difficulty adjustment',
    content:
      'The network hashrate reached 812 EH/s on the seven-day average, and difficulty rose 4.1% at the latest adjustment. Miner revenue per terahash fell to its lowest level in two months.',
  },
  {
    title: '新加坡金管局发布数字资产托管新规征求意见稿',
    content: '新规要求托管机构将客户资产与自有资产分离，并每日对账；征求意见期为 60 天。',
  },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time text the list carries, in China Standard Time (UTC+8, no daylight saving). */
export function chinaTimeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Epoch seconds of bulletin `index` (0 is the newest), counted back from `nowSeconds`. */
export function flashSeconds(index: number, nowSeconds: number): number {
  // Three to five hours apart, so a day holds a handful of bulletins and 20 span a few days.
  let t = nowSeconds - 600;
  for (let i = 1; i <= index; i++) t -= 3 * 3600 + ((i * 37) % 7200);
  if (index >= YEAR_JUMP_AT) t -= 365 * 86400;
  return t;
}

function flashRecord(index: number, nowSeconds: number, origin: string): Row {
  const text = TEXTS[index % TEXTS.length] as { title: string; content: string };
  const id = 90000 - index;
  const row: Row = {
    id,
    pid: `f${id}`,
    title: text.title,
    content: text.content,
    time: chinaTimeText(flashSeconds(index, nowSeconds)),
  };
  if (index % 3 === 1) row.pic = `${origin}/static/home/poster_${index % 12}.jpg`;
  // The source page is one the service serves itself, so the in-app web page can show it.
  row.url = index % 2 === 0 ? `${origin}/web/weekly?flash=${id}` : null;
  return row;
}

/** One page (from 1) of the list, newest first; empty past the end. */
export function flashListPage(pageNo: number, size: number, nowSeconds: number, origin: string): Row[] {
  const rows: Row[] = [];
  const start = (pageNo - 1) * size;
  for (let i = start; i < Math.min(start + size, FLASH_TOTAL); i++)
    rows.push(flashRecord(i, nowSeconds, origin));
  return rows;
}

/**
 * The detail of bulletin `id`: its time in epoch seconds, the picture under
 * `poster`, the source under `href`. Ids outside the list (the home feed's
 * bulletins, push messages) get a bulletin of their own; only an id that is
 * not a positive whole number has none.
 */
export function flashInfo(id: number, nowSeconds: number, origin: string): Row | null {
  if (!Number.isInteger(id) || id < 1) return null;
  const index = 90000 - id;
  const listed = index >= 0 && index < FLASH_TOTAL;
  const row = flashRecord(listed ? index : id % TEXTS.length, nowSeconds, origin);
  const time = listed ? flashSeconds(index, nowSeconds) : nowSeconds - (id % 48) * 3600;
  return {
    id,
    pid: `f${id}`,
    title: row.title,
    content: row.content,
    time,
    poster: typeof row.pic === 'string' ? row.pic : '',
    href: typeof row.url === 'string' ? row.url : '',
  };
}

const INTERESTING: { title: string; jump?: string }[] = [
  { title: '比特币减半一年后：矿工收入结构发生了哪些变化' },
  { title: 'Ethereum’s next upgrade: what changes for stakers and rollups' },
  { title: '澜途周报 · 第 42 期', jump: '/web/weekly' },
  { title: '稳定币监管框架落地，香港与新加坡路径对比' },
  { title: 'RWA 赛道观察：国债代币化规模突破 50 亿美元' },
  { title: 'Why on-chain options volume tripled this quarter' },
];

/** The "you may also like" list: articles, and one web page that opens in the app's web view. */
export function interestingList(origin: string): Row[] {
  return INTERESTING.map((item, i) => ({
    id: 7100 + i,
    title: item.title,
    poster: `${origin}/static/home/poster_${(i * 5) % 12}.jpg`,
    jump: item.jump !== undefined,
    href: item.jump !== undefined ? `${origin}${item.jump}` : '',
  }));
}
