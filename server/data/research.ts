import { articleFeedRow, FIRST_FEED_ARTICLE } from './articles';
import { SOURCES } from './home_feed';

/**
 * The research institute's seeded data: its share record, its own articles
 * (the feed articles it wrote, plus its annual report, which lives on the
 * web) and its library of documents. Times are counted back from the moment
 * asked, so both lists always read as the last weeks.
 */

type Row = Record<string, unknown>;

const HOUR = 3600;
const INSTITUTE = SOURCES[0] as string;

export const RESEARCH_SHARE = {
  title: '澜途研究院 · 深度研究报告',
  desc: '独立、专业的区块链与数字资产研究：行业报告、数据追踪与项目评级',
  url: 'https://m.quorvantis.com/research',
  sub_title: '专注区块链与数字资产的深度研究',
};

/** The feed articles the institute published in its columns, one of each title, newest first. */
const ARTICLE_IDS: readonly number[] = Array.from({ length: 12 }, (_, i) => FIRST_FEED_ARTICLE + i);

/** Where the annual report sits among the articles. */
const REPORT_AT = 2;

/** The articles of the 原创 tab: the institute's feed articles with the annual report (a web page) among them. */
export function researchArticles(origin: string, nowSeconds: number): Row[] {
  const rows: Row[] = ARTICLE_IDS.map((id) => articleFeedRow(id, origin, nowSeconds));
  rows.splice(REPORT_AT, 0, {
    type: '1',
    id: 0,
    title: '2026 年度加密市场报告：从现货 ETF 到 RWA',
    source: INSTITUTE,
    poster: `${origin}/static/home/poster_7.jpg`,
    jump: true,
    href: `${origin}/web/research/annual-2026`,
  });
  // One every day and a half, the newest two hours ago.
  return rows.map((row, k) => ({ ...row, time: nowSeconds - 2 * HOUR - k * 36 * HOUR }));
}

export interface ResearchDocument {
  id: number;
  title: string;
  content: string;
  /** False: the document has no full text on the web. */
  online: boolean;
}

const DOCUMENTS: readonly Omit<ResearchDocument, 'id' | 'online'>[] = [
  {
    title: '比特币矿业季度报告：算力、成本与矿工收入',
    content:
      '本季度全网算力上升 18%，单位算力收益下降 22%。报告拆解了头部矿池的份额变化、矿机能效与电力成本，并给出下一季度的收入区间。',
  },
  {
    title: 'Ethereum staking after the upgrade: yields, queues and liquid staking',
    content:
      'We track validator entry and exit queues, the spread between liquid staking tokens and ETH, and how restaking changes the yield picture for small holders.',
  },
  {
    title: '稳定币监管框架对比：香港、新加坡与欧盟 MiCA',
    content:
      '三地的牌照门槛、储备资产要求与信息披露规则各不相同。本文逐项对比，并分析发行方与交易平台的合规成本。',
  },
  {
    title: 'Layer2 数据库：TVL、活跃地址与交易费用月度追踪',
    content:
      '覆盖 Arbitrum、Optimism、Base、zkSync 等 14 条 Layer2 的月度数据，附数据口径说明与原始表格下载。',
  },
  {
    title: 'RWA 赛道研究：国债代币化的规模、结构与风险',
    content:
      '代币化国债规模已突破 50 亿美元。报告梳理了主要发行方的产品结构、托管安排与赎回机制，并讨论链上流动性的真实水平。',
  },
  {
    title: 'On-chain options: why volume tripled this quarter',
    content:
      'Vault strategies, new settlement designs and lower fees on rollups drove the growth. We look at open interest, the top venues and where the risk sits.',
  },
  {
    title: 'DAO 治理参与度调查：投票率、提案质量与委托',
    content: '我们统计了 40 个主流 DAO 过去一年的投票数据：平均投票率不足 8%，委托投票集中在少数地址。',
  },
  {
    title: '交易所储备与资金流向：链上数据方法论',
    content:
      '交易所地址的识别、冷热钱包的区分与内部转账的剔除，决定了储备数据是否可信。本文公开我们的方法与误差范围。',
  },
  {
    title: 'Self-custody wallets in 2027: a security review',
    content:
      'We tested 12 wallets for seed handling, transaction previews and recovery flows. Four of them still show raw calldata for token approvals.',
  },
  {
    title: '跨链桥安全十年：事故复盘与防护清单',
    content:
      '从 2016 年至今的 37 起跨链桥事故中，私钥管理与合约升级权限是最常见的两类成因。文末附项目方自查清单。',
  },
  {
    title: 'NFT 市场年度回顾：蓝筹稳定，长尾退潮',
    content:
      '蓝筹系列的地板价全年波动不足 20%，长尾项目的成交额却下降了 85%。创作者版税的变化是关键因素之一。',
  },
  {
    title: 'Solana ecosystem map: DeFi, payments and DePIN',
    content:
      'A map of 120 projects by category, with monthly active users and fee revenue, and the teams that shipped the most this year.',
  },
];

/** The library: two editions of each document, the later quarter first; every fourth has no full text online. */
export const RESEARCH_DOCUMENTS: readonly ResearchDocument[] = [0, 1].flatMap((edition) =>
  DOCUMENTS.map((doc, k) => {
    const n = edition * DOCUMENTS.length + k;
    return {
      id: 3001 + n,
      title: `${doc.title}（2026 Q${4 - edition}）`,
      content: doc.content,
      online: n % 4 !== 3,
    };
  }),
);

export function documentById(id: number): ResearchDocument | undefined {
  return RESEARCH_DOCUMENTS.find((d) => d.id === id);
}

/** A document as a row of `research/list`: `add_time` in seconds, `href` only when it is online. */
export function documentRow(doc: ResearchDocument, index: number, origin: string, nowSeconds: number): Row {
  // Seven hours apart, the newest forty minutes ago.
  const time = nowSeconds - 40 * 60 - index * 7 * HOUR;
  const row: Row = {
    id: doc.id,
    title: doc.title,
    content: doc.content,
    // The service has sent the time both as a number and as text.
    add_time: index % 3 === 1 ? String(time) : time,
  };
  if (doc.online) row.href = `${origin}/web/research/${doc.id}`;
  return row;
}
