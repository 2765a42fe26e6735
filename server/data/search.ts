import { ARTICLE_TITLES, SOURCES, TOPICS } from './home_feed';
import { EPISODE_COUNT, episodeRecord } from './podcasts';

/**
 * The search seeds: hot words, and what a keyword finds among the seeded
 * articles, bulletins, podcast episodes and videos. Matching ignores letter
 * case; a keyword of several words (split at blanks) finds a record holding
 * any of them. Times are counted back from the moment of the request.
 */

export type Row = Record<string, unknown>;

export const HOT_WORDS = ['BTC', '以太坊', 'Layer2', '稳定币', 'Solana', 'ETF', 'DeFi', 'NFT', '减半', 'RWA'];

const SUMMARIES = [
  '链上数据与市场结构的变化，往往比 BTC 价格更早给出信号。本文梳理了本季度最值得关注的五个指标。',
  'What the numbers say about fees, stakers, ETF flows and the rollups that settle on Ethereum.',
  '从监管框架到市场实践，我们对比了两地在稳定币发行与托管上的不同选择。',
];

const FLASH: { title: string; content: string }[] = [
  {
    title: 'BTC 短线突破 9.8 万美元，24 小时涨幅 3.2%',
    content:
      '据行情数据，BTC 短线上涨突破 98,000 美元，现报 98,120 美元，24 小时涨幅 3.2%。全网合约 1 小时爆仓 1.2 亿美元，其中空单占比超过七成。分析人士指出，现货 ETF 连续五日净流入是本轮上涨的主要推手。',
  },
  {
    title: 'Ethereum staking ratio passes 30% for the first time',
    content:
      'Data from beacon-chain explorers show that more than 36 million ETH is now staked, over 30% of the supply. Liquid staking protocols hold about a third of it.',
  },
  {
    title: '香港证监会批准两只以太坊现货 ETF 上市',
    content:
      '香港证监会今日批准两只以太坊现货 ETF，预计下周一在港交所挂牌交易，首批认购额度已超过 3 亿港元。',
  },
  {
    title: 'Solana 网络日交易量创历史新高',
    content:
      'Solana 链上数据显示，过去 24 小时网络处理交易超过 6,500 万笔，创历史新高；平均交易费用维持在 0.0003 美元左右。',
  },
  {
    title: 'Layer2 总锁仓量突破 520 亿美元',
    content:
      '据 L2 数据平台统计，以太坊 Layer2 总锁仓量达 521 亿美元，7 日增长 4.6%，BTC 跨链资产占比持续上升。',
  },
  {
    title: 'Stablecoin supply reaches a record $210 billion',
    content:
      'The combined supply of USD stablecoins has reached $210 billion, an all-time high; DeFi lending absorbed most of the new issuance.',
  },
];

const VIDEOS = [
  { id: 10_205, title: '三分钟看懂 BTC 减半' },
  { id: 10_211, title: 'Layer2 explained: rollups in five minutes' },
  { id: 10_217, title: '稳定币是怎样维持锚定的' },
  { id: 10_223, title: 'ETF 资金流向周报 · 第 12 期' },
];

/** The words of a keyword, lower-cased; blanks alone give none. */
function wordsOf(keyword: string): string[] {
  return keyword
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

function matches(words: string[], ...texts: string[]): boolean {
  const hay = texts.join('\n').toLowerCase();
  return words.some((w) => hay.includes(w));
}

/** Every result for a keyword, newest first: articles, bulletins and podcast episodes mixed. */
function allResults(keyword: string, nowSeconds: number, origin: string): Row[] {
  const words = wordsOf(keyword);
  if (words.length === 0) return [];
  const rows: Row[] = [];
  // 75 feed articles, 60 bulletins and the podcasts, spread over the last two weeks.
  for (let i = 0; i < 75; i++) {
    const title = ARTICLE_TITLES[i % ARTICLE_TITLES.length] as string;
    const summary = SUMMARIES[i % SUMMARIES.length] as string;
    if (!matches(words, title, summary)) continue;
    const id = 10_200 + i;
    const row: Row = {
      type: '1',
      id,
      title,
      summary,
      source: SOURCES[i % SOURCES.length],
      topic: TOPICS[i % TOPICS.length],
      poster: `${origin}/static/home/poster_${i % 12}.jpg`,
      // The service has sent the time both as a number and as its text.
      time: i % 3 === 0 ? String(nowSeconds - 1800 - i * 4_100) : nowSeconds - 1800 - i * 4_100,
    };
    if (i % 5 === 4) row.is_free = false;
    if (i % 7 === 6) {
      row.jump = true;
      row.href = `${origin}/web/weekly?from=search`;
    }
    rows.push(row);
  }
  for (let i = 0; i < 60; i++) {
    const text = FLASH[i % FLASH.length] as { title: string; content: string };
    if (!matches(words, text.title, text.content)) continue;
    const id = 90_000 - i * 3;
    const row: Row = {
      type: '2',
      id,
      pid: `f${id}`,
      title: text.title,
      content: text.content,
      pic: i % 4 === 1 ? `${origin}/static/home/poster_${(i + 3) % 12}.jpg` : '',
      time: nowSeconds - 900 - i * 5_300,
    };
    if (i % 2 === 0) row.href = `${origin}/web/weekly?flash=${id}`;
    rows.push(row);
  }
  for (const e of episodes(nowSeconds, origin)) {
    if (!matches(words, e.title, e.author.author)) continue;
    rows.push({
      type: '3',
      id: e.id,
      title: e.title,
      summary: e.summary,
      time: e.time,
      author: { author: e.author.author, avatar: e.author.avatar },
    });
  }
  return rows.sort((a, b) => Number(b.time) - Number(a.time));
}

/** One page (from 1) of the mixed results; empty past the end. */
export function searchResults(
  keyword: string,
  pageNo: number,
  size: number,
  nowSeconds: number,
  origin: string,
): { rows: Row[]; total: number } {
  const all = allResults(keyword, nowSeconds, origin);
  return { rows: all.slice((pageNo - 1) * size, pageNo * size), total: all.length };
}

interface Episode {
  id: number;
  title: string;
  summary: string;
  time: number;
  author: { author: string; avatar: string };
}

/** The podcast tab's episodes, as the search needs them. */
function episodes(nowSeconds: number, origin: string): Episode[] {
  const out: Episode[] = [];
  for (let i = 0; i < EPISODE_COUNT; i++) {
    const r = episodeRecord(i, nowSeconds, origin, false);
    const author = r.author as { author: string; avatar: string };
    out.push({
      id: r.id as number,
      title: String(r.title),
      summary: String(r.summary ?? ''),
      time: Number(r.create_time),
      author: { author: author.author, avatar: author.avatar },
    });
  }
  return out;
}

/** Episodes whose title or author holds the keyword as a whole (letter case ignored), newest first. */
export function searchPodcasts(keyword: string, nowSeconds: number, origin: string): Row[] {
  const word = keyword.toLowerCase();
  if (word.trim() === '') return [];
  return episodes(nowSeconds, origin)
    .filter((e) => `${e.title}\n${e.author.author}`.toLowerCase().includes(word))
    .map((e) => ({ id: e.id, title: e.title, author_avatar: e.author.avatar }));
}

/** Videos whose title holds the keyword as a whole (letter case ignored). */
export function searchVideos(keyword: string, origin: string): Row[] {
  const word = keyword.toLowerCase();
  if (word.trim() === '') return [];
  return VIDEOS.filter((v) => v.title.toLowerCase().includes(word)).map((v) => ({
    id: v.id,
    title: v.title,
    poster: `${origin}/static/home/poster_${v.id % 12}.jpg`,
  }));
}
