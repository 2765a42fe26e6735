/**
 * The home tab's seeded data: the mixed feed of articles, podcasts and flash
 * bulletins (five pages), the banners and the shortcut strip and menu. Times
 * are counted back from the moment of the request, so the feed always reads
 * as the last few days.
 */

export const FEED_PAGE_SIZE = 15;
export const FEED_PAGES = 5;

export const SOURCES = ['澜途研究院', 'Quorvantis Daily', '链上观察', 'DeFi 周刊', '市场快评', 'Web3 前沿'];
export const TOPICS = [0, 12, 15, 18, 0, 21];

export const ARTICLE_TITLES = [
  '比特币减半一年后：矿工收入结构发生了哪些变化',
  'Ethereum’s next upgrade: what changes for stakers and rollups',
  '稳定币监管框架落地，香港与新加坡路径对比',
  'Layer2 月度报告：TVL 创新高，交易费用持续下降',
  'RWA 赛道观察：国债代币化规模突破 50 亿美元',
  'Why on-chain options volume tripled this quarter',
  '从 DAO 治理投票看社区参与度的真实水平',
  'Solana 生态周报：新项目、新资金与新叙事',
  'NFT market recap: blue chips steady, long tail fades',
  '以太坊质押率突破 30%，流动性质押协议格局生变',
  '交易所储备持续流出，链上数据释放了什么信号',
  'A beginner’s guide to self-custody wallets in 2027',
];

const PODCAST_TITLES = [
  '澜途夜话 第 42 期：牛市里的风险管理',
  'Crypto Weekly Ep. 88 — The ETF flows explained',
  '链上漫谈：跨链桥安全的十年',
  '对话创始人：如何从零做一个去中心化交易所',
];

const FLASH_ITEMS: { title: string; content: string }[] = [
  {
    title: '比特币短线突破 9.8 万美元，24 小时涨幅 3.2%',
    content:
      '据行情数据，BTC 短线上涨突破 98,000 美元，现报 98,120 美元，24 小时涨幅 3.2%，全网合约 1 小时爆仓 1.2 亿美元。',
  },
  {
    title: 'Ethereum Foundation moves 10,000 ETH to a new multisig',
    content:
      'On-chain data shows the Ethereum Foundation transferred 10,000 ETH to a newly created multisig wallet; the foundation said the move is part of routine treasury management.',
  },
  {
    title: '某头部交易所将于本周五上线两个新交易对',
    content: '公告称，平台将于北京时间周五 18:00 开放两个新现货交易对的充值与交易，提现将于次日开放。',
  },
  {
    title: '美联储会议纪要公布，加密市场反应平稳',
    content: '会议纪要显示多数委员支持维持利率不变，比特币与以太坊在公布后 30 分钟内波动均不超过 1%。',
  },
  {
    title: 'Stablecoin supply hits a record 260 billion dollars',
    content:
      'The combined supply of the largest stablecoins reached a record high this week, led by growth on Layer2 networks and in payments.',
  },
];

type Row = Record<string, unknown>;

/** The kind of the row at `index` of the whole feed: mostly articles, a flash bulletin every third row, a podcast every seventh. */
function kindAt(index: number): 'article' | 'podcast' | 'flash' {
  if (index % 7 === 3) return 'podcast';
  if (index % 3 === 2) return 'flash';
  return 'article';
}

function article(index: number, time: number, origin: string): Row {
  const n = index % ARTICLE_TITLES.length;
  const row: Row = {
    // The service has sent the kind both as text and as a number.
    type: index % 2 === 0 ? '1' : 1,
    id: 10_200 + index,
    title: ARTICLE_TITLES[n],
    source: SOURCES[index % SOURCES.length],
    topic: TOPICS[index % TOPICS.length],
    poster: `${origin}/static/home/poster_${index % 12}.jpg`,
    // Sent as text every other row, as the service does.
    time: index % 4 === 1 ? String(time) : time,
  };
  if (index === 0) row.stick = true;
  if (index % 5 === 4) row.is_free = false;
  if (index % 6 === 5) row.tag_video = true;
  if (index === 6) {
    row.jump = true;
    row.href = 'https://www.quorvantis.com/special/2027-summit';
  }
  return row;
}

function podcast(index: number, time: number, origin: string): Row {
  const n = Math.floor(index / 7) % PODCAST_TITLES.length;
  return {
    type: '3',
    id: 300 + index,
    title: PODCAST_TITLES[n],
    summary: '本期我们聊聊市场的最新变化，以及普通投资者应当如何面对波动。',
    poster: `${origin}/static/home/poster_${(index + 5) % 12}.jpg`,
    source: n % 2 === 0 ? '澜途夜话' : 'Crypto Weekly',
    time,
  };
}

function flash(index: number, time: number, origin: string): Row {
  const item = FLASH_ITEMS[index % FLASH_ITEMS.length] as { title: string; content: string };
  return {
    type: '2',
    id: 58_000 + index,
    title: item.title,
    content: item.content,
    pic: index % 4 === 2 ? `${origin}/static/home/poster_${(index + 2) % 12}.jpg` : '',
    time,
  };
}

/** One page of the home feed (from 1); pages past the last are empty. */
export function homeFeedPage(page: number, nowSeconds: number, origin: string): Row[] {
  if (!Number.isInteger(page) || page < 1 || page > FEED_PAGES) return [];
  const rows: Row[] = [];
  for (let i = 0; i < FEED_PAGE_SIZE; i++) {
    const index = (page - 1) * FEED_PAGE_SIZE + i;
    // About an hour and a half between rows: five pages reach back four to five days.
    const time = nowSeconds - 600 - index * 5_300;
    const kind = kindAt(index);
    rows.push(
      kind === 'article'
        ? article(index, time, origin)
        : kind === 'podcast'
          ? podcast(index, time, origin)
          : flash(index, time, origin),
    );
  }
  return rows;
}

/** The carousel's banners: two articles, the submit-information page and an outside page. */
export function homeBanners(origin: string): Row[] {
  return [
    { img: `${origin}/static/home/banner_0.jpg`, jump: false, href: '10201' },
    {
      img: `${origin}/static/home/banner_1.jpg`,
      jump: true,
      href: 'https://www.quorvantis.com/submitinformation',
    },
    { img: `${origin}/static/home/banner_2.jpg`, jump: false, href: 10203 },
    {
      img: `${origin}/static/home/banner_3.jpg`,
      jump: true,
      href: `${origin}/web/research?report=2027`,
    },
  ];
}

/** The shortcut strip of the title bar and the entries of the top menu. */
export function homeNav(origin: string): { top: Row[]; alert: Row[] } {
  const icon = (i: number) => ({
    day_image: `${origin}/static/home/menu_${i}_day.png`,
    night_image: `${origin}/static/home/menu_${i}_night.png`,
  });
  return {
    top: [
      { name: '行情', type: 3, href: '' },
      { name: 'DApp', type: '1', href: '' },
      { name: '研究', type: '102', href: '' },
      { name: 'NFT', type: '101', href: '' },
    ],
    alert: [
      { title: '行情', desc: '实时币价', type: '3', ...icon(0) },
      { title: 'DApp', desc: '热门应用', type: 1, ...icon(1) },
      { title: 'PoS', desc: '质押收益', type: '2', ...icon(2) },
      { title: '排行榜', desc: '数据榜单', type: '5', ...icon(3) },
      // The menu opens these three in the in-app web page: the service's own site pages.
      { title: 'NFT', desc: '数字藏品', type: '101', href: `${origin}/web/nft`, ...icon(4) },
      { title: '研究院', desc: '深度报告', type: '102', href: `${origin}/web/research`, ...icon(5) },
      { title: '日历', desc: '重要事件', type: '7', href: `${origin}/web/calendar`, ...icon(6) },
    ],
  };
}
