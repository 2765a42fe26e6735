/**
 * Seeded staking (PoS) projects and their nodes. Figures are texts ready for display, as the service sends
 * them; each project carries a 30-day price trend counted back from a fixed day.
 */
export interface StakingProject {
  id: number;
  project: string;
  symbol: string;
  stake_rewards: string;
  mortgage_rates: number | string;
  up: number;
  nodes: string;
  floor: string;
  desc: string;
  web: string;
  twitter: string;
  github: string;
  basePrice: number;
  trendLength: number;
}

export interface StakingNode {
  node_name: string;
  logo: string;
  is_recommend: string | number;
  mortgage_coin: string;
  mortgage_rate: string;
  node_earnings: number;
  mortgage_people: number;
  entrust: string;
  /** The staked amount as a number, for sorting. */
  staked: number;
}

const SEEDS: [string, string, number, string][] = [
  ['Cosmos', 'ATOM', 8.42, 'Cosmos 是由众多独立区块链组成的网络，Tendermint 共识让各链安全互通。'],
  [
    'Tezos',
    'XTZ',
    0.93,
    'Tezos is a self-amending blockchain whose holders bake blocks and vote on upgrades.',
  ],
  ['IOST', 'IOST', 0.0073, 'IOST 以节点投票选出出块者，持币人投票即可分得收益。'],
  ['Polkadot', 'DOT', 6.21, 'Polkadot 以中继链连接平行链，提名人为验证人担保并分享奖励。'],
  [
    'Cardano',
    'ADA',
    0.45,
    'Cardano runs Ouroboros proof of stake; delegators stake ADA to pools without locking it.',
  ],
  ['Solana', 'SOL', 98.5, 'Solana 以历史证明排序交易，委托给验证节点即可获得通胀奖励。'],
  ['Algorand', 'ALGO', 0.17, 'Algorand selects block proposers at random in proportion to their stake.'],
  ['NEAR', 'NEAR', 3.12, 'NEAR 协议以分片扩展吞吐，验证人按质押量轮值出块。'],
  ['Avalanche', 'AVAX', 35.7, 'Avalanche 的子网各有验证人，质押 AVAX 即可参与共识。'],
  [
    'Kava',
    'KAVA',
    0.71,
    'Kava is a lending chain built with the Cosmos SDK; delegators earn a share of fees.',
  ],
  ['Harmony', 'ONE', 0.013, 'Harmony 以有效权益证明分配席位，小额委托也可获得奖励。'],
  ['Terra Classic', 'LUNC', 0.00009, 'Terra Classic 的验证人由委托人选出，奖励来自交易手续费。'],
  ['Elrond', 'EGLD', 42.3, 'Elrond uses adaptive state sharding and secure proof of stake.'],
  ['Ontology', 'ONT', 0.2, 'Ontology 的共识节点每轮由质押选出，用户可质押 ONT 获得 ONG。'],
  ['VeChain', 'VET', 0.021, 'VeChain 以权威证明出块，持有 VET 可生成 VTHO。'],
  ['Zilliqa', 'ZIL', 0.022, 'Zilliqa pioneered sharding; staked ZIL secures its seed nodes.'],
  ['EOS', 'EOS', 0.82, 'EOS 的 21 个超级节点由持币人投票选出。'],
  ['Tron', 'TRX', 0.104, 'Tron 的 27 个超级代表由冻结 TRX 的投票产生。'],
  ['Livepeer', 'LPT', 12.4, 'Livepeer 的编排者质押 LPT 承接视频转码任务。'],
  ['The Graph', 'GRT', 0.16, 'The Graph indexers stake GRT to serve subgraph queries.'],
  ['Celo', 'CELO', 0.64, 'Celo 面向手机用户，验证人组由 CELO 持有人投票选出。'],
  ['Mina', 'MINA', 0.78, 'Mina 以递归零知识证明让整条链保持约 22 KB。'],
  ['Osmosis', 'OSMO', 0.58, 'Osmosis 是 Cosmos 上的去中心化交易所链，质押者分享手续费。'],
  ['Secret', 'SCRT', 0.31, 'Secret Network 在可信执行环境中处理加密的合约数据。'],
  ['Fetch.ai', 'FET', 0.55, 'Fetch.ai builds autonomous agents; validators stake FET.'],
];

const DAY_MS = 86_400_000;
/** The last day of every trend, fixed so replies are stable. */
const LAST_DAY = Date.UTC(2026, 11, 20);

function pad(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** A small deterministic pseudo-random sequence, so the seeds are the same on every start. */
function wave(seed: number, i: number): number {
  return Math.sin(seed * 1.7 + i * 0.45) * 0.06 + Math.sin(seed + i * 1.3) * 0.025;
}

function rounded(value: number): number {
  const digits = value >= 100 ? 2 : value >= 1 ? 3 : value >= 0.01 ? 4 : 6;
  return Number(value.toFixed(digits));
}

export const STAKING_PROJECTS: StakingProject[] = SEEDS.map(([project, symbol, basePrice, desc], i) => {
  const id = 101 + i;
  const slug = project.toLowerCase().replace(/[^a-z]+/g, '-');
  return {
    id,
    project,
    symbol,
    stake_rewards: `${(4 + ((i * 37) % 160) / 10).toFixed(2)}%`,
    // Some rates come as numbers and some as texts, as the service sends them.
    mortgage_rates:
      i % 2 === 0 ? Number((40 + ((i * 13) % 45) + 0.5).toFixed(1)) : `${30 + ((i * 7) % 50)}.25`,
    up: i % 3 === 0 ? 1 : i % 3 === 1 ? -1 : 0,
    nodes: `${20 + ((i * 29) % 180)}`,
    floor: i % 4 === 0 ? '无门槛' : `${(i + 1) * 1000} ${symbol}`,
    desc,
    web: `https://${slug}.example.org/`,
    // One project has no Twitter link, one has none of the three, one has a link that is not http(s).
    twitter: i === 1 ? '' : i === 4 ? 'javascript:alert(1)' : `https://twitter.com/${slug}`,
    github: i === 1 || i === 6 ? '' : `https://github.com/${slug}`,
    basePrice,
    // The last two projects have too short a trend to draw.
    trendLength: i === SEEDS.length - 1 ? 1 : i === SEEDS.length - 2 ? 0 : 30,
  };
}).map((p, i) => (i === 6 ? { ...p, web: '', twitter: '', github: '' } : p));

export function trendOf(p: StakingProject): { day: string; currency_prices: number }[] {
  return Array.from({ length: p.trendLength }, (_, k) => {
    const day = new Date(LAST_DAY - (p.trendLength - 1 - k) * DAY_MS);
    return {
      day: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`,
      currency_prices: rounded(p.basePrice * (1 + wave(p.id, k))),
    };
  });
}

const NODE_NAMES = [
  'Figment',
  '币安矿池',
  'Staked',
  '火币节点',
  'Chorus One',
  'Everstake',
  '澜途节点',
  'P2P Validator',
  'HashQuark',
  'Cobo 钱包',
  'Certus One',
  'InfStones',
  'Bison Trails',
  '星火矿池',
  'Blockdaemon',
  'Stake.fish',
  'Ledger by Figment',
  'OKX Earn',
  'Coinbase Cloud',
  '麦子钱包',
  'Allnodes',
  'DokiaCapital',
  'Sikka',
  '小蚁节点',
  'Imperator',
  'Forbole',
  'Smart Stake',
  '链上钱包超长名字的节点服务商',
  'Polychain Labs',
  'Coinone Node',
  'Zero Knowledge',
  'Cypher Core',
  '蓝鲸节点',
  'StakeLab',
  'Validatrium',
];

/** The nodes of a project, in no particular order; sorting is the endpoint's. */
export function nodesOf(p: StakingProject, origin: string): StakingNode[] {
  return NODE_NAMES.map((name, k) => {
    const staked = Math.round(((p.id * 7919 + k * 104_729) % 9_000_000) + 50_000);
    const rate = (((p.id + k * 31) % 900) / 100 + 0.1).toFixed(2);
    return {
      node_name: name,
      logo: k % 5 === 4 ? '' : `${origin}/static/staking/node-${k}.svg`,
      is_recommend: k % 6 === 0 ? (k % 12 === 0 ? 1 : '1') : k % 2 === 0 ? 0 : '0',
      mortgage_coin: staked.toLocaleString('en-US'),
      mortgage_rate: `${rate}%`,
      node_earnings: Number((3 + ((p.id * 3 + k * 17) % 140) / 10).toFixed(1)),
      mortgage_people: 40 + ((p.id * 13 + k * 97) % 4000),
      entrust: `${origin}/staking-web/entrust/${p.id}/${k}`,
      staked,
    };
  });
}
