/** Seeded DApp ranking sections and data rankings, with pictures the demo draws itself. */
type Row = Record<string, unknown>;

/**
 * Title, type and description. The position matters: it numbers the icon file, and `dappRanking`
 * picks its sections by index, so insert new entries at the end.
 */
const DAPPS: [string, string, string][] = [
  ['Uniswap', 'DeFi', '以自动做市商提供链上兑换，流动性提供者赚取手续费。'],
  [
    'Aave',
    'DeFi',
    'Lend and borrow crypto assets with variable or stable rates across many markets and chains.',
  ],
  ['Curve', 'DeFi', '专注稳定币之间的低滑点兑换。'],
  [
    'OpenSea',
    'NFT',
    '最大的 NFT 交易市场之一，支持多条公链上的藏品买卖与拍卖，创作者可以设定版税并管理自己的系列。',
  ],
  [
    'Axie Infinity',
    '游戏',
    'Collect, breed and battle creatures called Axies; earn tokens by playing and trading with others.',
  ],
  ['PancakeSwap', 'DeFi', 'BNB 链上的去中心化交易所与收益农场。'],
  ['Decentraland', '元宇宙', '用户拥有土地的虚拟世界，可以建造场景、举办活动。'],
  ['Lido', '质押', 'Liquid staking: stake ETH and keep a token you can use elsewhere in DeFi.'],
  ['dYdX', '衍生品', '去中心化永续合约交易平台，订单簿撮合、链上结算。'],
  ['一个名字很长很长很长的去中心化应用示例', '工具', '名字过长时在标签前截断。'],
];

export function dappRanking(origin: string): Row[] {
  // `vob_num` is a plain number on even rows and a text in units of 万 on odd ones: row 0 gives
  // 1234, row 1 gives "1.9万". The link keeps only the letters a to z of the title, and a title
  // without any falls back to "dapp".
  const rows = DAPPS.map(([title, type, describe], i) => ({
    title,
    type,
    vob_title: '24h用户',
    vob_num: i % 2 === 0 ? 1234 + i * 5321 : `${(1.2 + i * 0.7).toFixed(1)}万`,
    vob_title_t: '24h交易额',
    vob_num_t: `$${(3.5 + i * 2.25).toFixed(2)}M`,
    pic: `${origin}/static/dapp/icon-${i}.svg`,
    describe,
    href: `https://${title.toLowerCase().replace(/[^a-z]+/g, '') || 'dapp'}.example.org/`,
  }));
  // The sections share the same row objects, so one app can appear in several of them. The second
  // section is empty, a case the page has to handle.
  return [
    { title: '综合榜', list: rows.slice(0, 5) },
    { title: '新上榜', list: [] },
    { title: '游戏与元宇宙', list: [rows[4], rows[6], rows[9]] },
    { title: 'DeFi Top', list: [rows[0], rows[1], rows[2], rows[5], rows[7], rows[8]] },
  ];
}

/**
 * A title's position fixes its id (301 plus the index) and its picture numbers, so reordering the
 * list changes which article an id opens.
 */
const RANKINGS: string[] = [
  '2026年12月 交易所现货成交量排行',
  '公链 TVL 周榜：以太坊仍居首位',
  'NFT 系列成交额月榜',
  'Top 20 DeFi protocols by fees, November 2026',
  '钱包活跃地址数排行',
  '稳定币市值排行与发行量变化',
];

export function rankingList(origin: string): { banner: string; list: Row[] } {
  // Ids alternate between number and text (301, "302", 303), so a reader must accept both;
  // `rankingDetail` takes the number.
  return {
    banner: `${origin}/static/rankings/banner.svg`,
    list: RANKINGS.map((title, i) => ({
      id: i % 2 === 0 ? 301 + i : `${301 + i}`,
      pic: `${origin}/static/rankings/card-${i}.svg`,
      title,
    })),
  };
}

/** A ranking's article. Its pictures use addresses relative to `imagePath`. */
export function rankingDetail(id: number, origin: string): Row | null {
  const index = id - 301;
  const title = RANKINGS[index];
  // Ids 301 to 306 exist; any other number finds no title and yields null.
  if (title === undefined) return null;
  // Eight table rows whose value falls by 11.3 each time, from 120.0 down to 40.9. The length must
  // match the number of names in the inner list.
  const rows = Array.from(
    { length: 8 },
    (_, k) =>
      `<tr><td>${k + 1}</td><td>${['Binance', 'OKX', 'Coinbase', 'Bybit', 'Bitget', 'Kraken', 'Gate', 'HTX'][k]}</td><td>${(120 - k * 11.3).toFixed(1)} 亿美元</td></tr>`,
  ).join('');
  // The last ranking carries hostile markup; it must show as text and pictures only.
  const hostile =
    index === RANKINGS.length - 1
      ? `<script>window.__rankingHacked = true</script><img src="x" onerror="window.__rankingHacked = true"><a href="javascript:window.__rankingHacked = true">点我</a><iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="q"></form><div style="position:fixed;inset:0" onclick="window.__rankingHacked = true">覆盖层</div>`
      : '';
  return {
    imagePath: `${origin}/static/rankings/`,
    content: `<h2>${title}</h2><p>数据截至 2026-12-20 24:00（UTC+8），来源：澜途数据。</p><p><img src="chart-${index}.svg" alt="图表"></p><table><thead><tr><th>排名</th><th>名称</th><th>数值</th></tr></thead><tbody>${rows}</tbody></table><p>阅读<a href="https://www.quorvantis.com/rankings">更多榜单</a>。</p>${hostile}`,
  };
}

/**
 * The same six colours, in the same order, as the coin badges' palette in coin_icon_png.ts.
 */
const COLOURS = ['#407cdb', '#e8594a', '#2fa66b', '#f0a020', '#8a5cd6', '#1f9bb8'];

function esc(text: string): string {
  // Turns each markup character into a numeric reference, `<` into `&#60;`. A single pass means
  // the ampersands it adds aren't escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A wide picture with a title, for banners, cards and charts. */
export function widePictureSvg(seed: number, width: number, height: number, label: string): string {
  const a = COLOURS[seed % COLOURS.length];
  // Two places further on, wrapping round, so the gradient's ends always differ: seed 5 pairs the
  // last colour with the second. Seeds are whole numbers from 0.
  const b = COLOURS[(seed + 2) % COLOURS.length];
  const bars = Array.from({ length: 12 }, (_, i) => {
    // The sine plus 1.3 lies between 0.3 and 2.3, so a bar is never flat and stays below half the
    // picture's height.
    const h = ((Math.sin(seed + i) + 1.3) / 2.4) * height * 0.5;
    // Each bar sits in a twelfth of the width with 6 units free on either side, so the picture
    // must be wider than 144. At 720, slots are 60 wide and bars 48.
    return `<rect x="${(width / 12) * i + 6}" y="${height - h}" width="${width / 12 - 12}" height="${h}" fill="#fff" opacity="0.25"/>`;
  }).join('');
  // `label` is the only free text that goes in, hence the escaping; the rest is numbers and fixed
  // colours. The font size follows the height: 240 gives 40.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${bars}<text x="${width / 2}" y="${height / 2}" font-size="${Math.round(height / 6)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text></svg>`;
}
