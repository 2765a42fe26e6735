/**
 * The podcasts' seeded data: six authors and 75 episodes, newest first, each
 * pointing at one of the served audio files. Times are counted back from the
 * moment of the request, so the episodes always read as the last two weeks.
 * The episodes the home feed lists (its podcast rows) carry the same titles
 * and authors here.
 */
import { PODCAST_AUDIO_FILES, podcastAudioUrl } from './podcast_audio';

export interface PodcastAuthor {
  id: number;
  author: string;
  summary: string;
}

export const PODCAST_AUTHORS: readonly PodcastAuthor[] = [
  {
    id: 1,
    author: '澜途夜话',
    summary: '澜途编辑部的深夜电台：每周两期，聊行情背后的故事、项目方的得失和普通投资者的日常。',
  },
  {
    id: 2,
    author: 'Crypto Weekly',
    summary:
      'A weekly half hour on the stories that moved crypto markets, with guests from funds, exchanges and research desks.',
  },
  {
    id: 3,
    author: '链上漫谈',
    summary: '用链上数据讲故事：巨鲸去了哪里，资金流向何方，协议收入是否可持续。',
  },
  {
    id: 4,
    author: '对话创始人',
    summary: '与一线创业者面对面，从零到一的产品、融资与团队管理经验。',
  },
  { id: 5, author: 'DeFi 说', summary: '去中心化金融的入门与进阶：借贷、稳定币、衍生品，一次讲透一个概念。' },
  { id: 6, author: 'Web3 早咖啡', summary: '' },
];

/** The titles of the home feed's podcast rows, in its order. */
const FEED_TITLES = [
  '澜途夜话 第 42 期：牛市里的风险管理',
  'Crypto Weekly Ep. 88 — The ETF flows explained',
  '链上漫谈：跨链桥安全的十年',
  '对话创始人：如何从零做一个去中心化交易所',
];

const TITLES = [
  '比特币减半之后，矿工靠什么活下去',
  'Restaking, explained in twenty minutes',
  '稳定币的下一个十年：合规、收益与支付',
  '从一次清算事件复盘借贷协议的风控',
  'Inside a market maker: spreads, inventory and risk',
  'Layer2 的手续费为什么越来越低',
  '普通人如何安全地保管自己的私钥',
  'NFT after the hype: what collectors still buy',
  '以太坊质押的收益从哪里来',
  '监管周报：香港、新加坡与欧盟的新规',
  'The quiet rise of on-chain treasuries',
  '深夜聊天：我们为什么还相信区块链',
];

const SUMMARIES = [
  '本期我们聊聊市场的最新变化，以及普通投资者应当如何面对波动。嘉宾分享了自己在几轮周期中总结的仓位管理方法。',
  'We walk through the numbers behind this week’s headlines and ask what they mean for people who simply hold.',
  '从三个真实案例出发，拆解项目设计中的取舍，也回答了听众留言里呼声最高的几个问题。',
];

export const EPISODE_COUNT = 75;
export const FIRST_EPISODE_ID = 300;

/** The author of the episode at `index` (0 the newest). */
function authorIndexAt(index: number): number {
  // The home feed shows a podcast at every seventh row from its fourth: the same episodes here.
  if (index % 7 === 3) return (Math.floor(index / 7) % 4) % 2 === 0 ? 0 : 1;
  return index % 5;
}

function titleAt(index: number): string {
  if (index % 7 === 3) return FEED_TITLES[Math.floor(index / 7) % FEED_TITLES.length] as string;
  return TITLES[index % TITLES.length] as string;
}

export type Row = Record<string, unknown>;

/** The author record as the episodes carry it. */
export function authorRecord(author: PodcastAuthor, origin: string): Row {
  const pictures = `${origin}/static/podcast/img`;
  return {
    id: author.id,
    author: author.author,
    summary: author.summary,
    avatar: `${pictures}/avatar-${author.id}.svg`,
    m_avatar: `${pictures}/avatar-${author.id}.svg`,
    b_avatar: `${pictures}/card-${author.id}.svg`,
  };
}

export function authorById(id: number): PodcastAuthor | undefined {
  return PODCAST_AUTHORS.find((a) => a.id === id);
}

/** The index (0 the newest) of episode `id`, or null when there is no such episode. */
export function episodeIndex(id: number): number | null {
  const index = id - FIRST_EPISODE_ID;
  return Number.isInteger(index) && index >= 0 && index < EPISODE_COUNT ? index : null;
}

export function episodeAuthor(index: number): PodcastAuthor {
  return PODCAST_AUTHORS[authorIndexAt(index)] as PodcastAuthor;
}

/** Episode `index` as the service sends it; `collected` is the asking user's own flag. */
export function episodeRecord(index: number, nowSeconds: number, origin: string, collected: boolean): Row {
  // Mostly the longer files; every fifth episode is a short one.
  const audio = PODCAST_AUDIO_FILES[index % 5 === 4 ? 1 : index % 2 === 0 ? 2 : 3]!;
  const author = episodeAuthor(index);
  const pictures = `${origin}/static/podcast/img`;
  const n = index % 12;
  const record: Row = {
    id: FIRST_EPISODE_ID + index,
    title: titleAt(index),
    summary: SUMMARIES[index % SUMMARIES.length],
    // About five hours between episodes: the list reaches back some two weeks.
    create_time:
      index % 3 === 1 ? String(nowSeconds - 900 - index * 18_000) : nowSeconds - 900 - index * 18_000,
    header: `${pictures}/header-${n}.svg`,
    poster: `${pictures}/poster-${n}.svg`,
    m_poster: `${pictures}/poster-${n}.svg`,
    audio: podcastAudioUrl(origin, audio),
    duration: audio.seconds,
    collection: collected,
    author: authorRecord(author, origin),
  };
  return record;
}

/** The indexes of the episodes of author `authorId`, newest first. */
export function authorEpisodeIndexes(authorId: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < EPISODE_COUNT; i++) if (episodeAuthor(i).id === authorId) out.push(i);
  return out;
}

/** What the episode page recommends under episode `index`: articles of the feed and one outside page. */
export function interesting(index: number, origin: string): Row[] {
  const rows: Row[] = [0, 1, 2].map((k) => {
    const article = (index + k * 5) % 60;
    return {
      id: 10_200 + article,
      title: [
        '以太坊质押率突破 30%，流动性质押协议格局生变',
        'Layer2 月度报告：TVL 创新高，交易费用持续下降',
        'Why on-chain options volume tripled this quarter',
      ][k],
      poster: `${origin}/static/home/poster_${article % 12}.jpg`,
      jump: false,
      href: '',
    };
  });
  rows.push({
    id: 0,
    title: '澜途周刊：本周链上大事回顾',
    poster: `${origin}/static/home/poster_${(index + 7) % 12}.jpg`,
    jump: true,
    href: `${origin}/web/weekly`,
  });
  return rows;
}

const PALETTE = ['#407cdb', '#e8594a', '#2fa66b', '#f0a020', '#8a5cd6', '#1f9bb8'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The square episode picture: a coloured tile with a microphone and the episode's number. */
export function posterSvg(n: number): string {
  const colour = PALETTE[n % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${colour}"/>
<circle cx="150" cy="130" r="80" fill="#ffffff" fill-opacity="0.18"/>
<rect x="125" y="70" width="50" height="95" rx="25" fill="#fff"/>
<path d="M100 135a50 50 0 0 0 100 0" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
<rect x="145" y="185" width="10" height="30" fill="#fff"/>
<text x="150" y="265" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">EP ${n + 1}</text>
</svg>`;
}

/** The wide banner of an episode page. */
export function headerSvg(n: number): string {
  const a = PALETTE[n % PALETTE.length];
  const b = PALETTE[(n + 2) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="280" viewBox="0 0 686 280">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="686" height="280" fill="url(#g)"/>
${Array.from({ length: 24 }, (_, i) => {
  const h = 30 + ((i * 37 + n * 11) % 110);
  return `<rect x="${40 + i * 26}" y="${140 - h / 2}" width="12" height="${h}" rx="6" fill="#fff" fill-opacity="0.35"/>`;
}).join('')}
<text x="40" y="250" font-size="30" fill="#fff" font-family="sans-serif">澜途播客 · Quorvantis Podcasts</text>
</svg>`;
}

/** The author's round avatar with the first character of the name. */
export function authorAvatarSvg(author: PodcastAuthor): string {
  const colour = PALETTE[author.id % PALETTE.length];
  const initial = escapeXml([...author.author][0] ?? '澜');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${colour}"/>
<text x="120" y="152" font-size="110" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>
</svg>`;
}

/** The wide card picture of an author on the podcast tab's strip. */
export function authorCardSvg(author: PodcastAuthor): string {
  const a = PALETTE[author.id % PALETTE.length];
  const b = PALETTE[(author.id + 3) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="528" height="218" viewBox="0 0 528 218">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="528" height="218" fill="url(#g)"/>
<text x="32" y="130" font-size="56" fill="#fff" font-family="sans-serif">${escapeXml(author.author)}</text>
</svg>`;
}
