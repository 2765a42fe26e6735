/*
 * Builds NFT listing rows, detail records and placeholder pictures from a work's number alone, so
 * the same number gives the same work on each call. The list and the detail both start from one
 * row builder, then drop the width and height, which stay visible only in the picture's file name.
 * That name carries the number, width and height, the same three values the SVG drawing takes. Ids
 * are the number plus 5000, and the detail lookup reverses that.
 */
import { interestingList } from './flash_news';
import { VIDEO_FILES } from './videos';

/** Seeded NFT works: pictures of several shapes and a few videos, with their artists and platforms. */
type Row = Record<string, unknown>;

const WORKS: [string, string, string][] = [
  ['星河漫游者', '林小雨', 'Foundation'],
  ['Neon Koi', 'Mika Sato', 'SuperRare'],
  ['山海经·烛龙', '陈墨', '幻核'],
  ['Genesis Block #0', 'Satoshi Studio', 'OpenSea'],
  ['潮汐', '周宁', '鲸探'],
  ['Chromatic Drift', 'Ava Lindqvist', 'Nifty Gateway'],
  ['赛博敦煌', '敦煌数字工坊', '幻核'],
  ['Pixel Tide', 'pxl.wave', 'Objkt'],
  ['熊猫宇航员', '阿木', '鲸探'],
  ['Quiet Machines', 'R. Okafor', 'Foundation'],
  ['青绿山水 2077', '王希', 'OpenSea'],
  ['Loop of Light', 'Studio Halo', 'SuperRare'],
];

/**
 * Five shapes against twelve works, so a repeated work changes shape: number 0 is 600x800, number
 * 12 is 600x420.
 */
const SHAPES: [number, number][] = [
  [600, 800],
  [600, 600],
  [600, 420],
  [600, 900],
  [600, 500],
];

export const NFT_TOTAL = 34;

function work(n: number, origin: string): Row {
  const [artwork, artist, platform] = WORKS[n % WORKS.length]!;
  const [w, h] = SHAPES[n % SHAPES.length]!;
  // Numbers 1, 5, 9 and so on are videos; 1 and 9 send the type as text, 5 as a number.
  const video = n % 4 === 1;
  return {
    id: 5000 + n,
    pic: `${origin}/static/nft/work-${n}-${w}x${h}.svg`,
    // Some kinds come as texts, as the service sends them.
    type: video ? (n % 8 === 1 ? '2' : 2) : n % 3 === 0 ? 1 : 0,
    artwork: n < WORKS.length ? artwork : `${artwork} #${n}`,
    artist,
    platform,
    w,
    h,
  };
}

export function nftPage(pageNo: number, size: number, origin: string): Row[] {
  const rows: Row[] = [];
  // Pages count from 1. With size 10, page 4 gives numbers 30 to 33 and page 5 is empty.
  for (let n = (pageNo - 1) * size; n < Math.min(pageNo * size, NFT_TOTAL); n++) {
    const { w: _w, h: _h, ...row } = work(n, origin);
    rows.push(row);
  }
  return rows;
}

export function nftInfo(id: number, origin: string): Row | null {
  const n = id - 5000;
  // Valid ids run from 5000 to 5033; a fractional or NaN id also gives null.
  if (!Number.isInteger(n) || n < 0 || n >= NFT_TOTAL) return null;
  const { w: _w, h: _h, ...row } = work(n, origin);
  // Both forms must be tested, or half the videos would lose their file.
  const isVideo = row.type === 2 || row.type === '2';
  return {
    ...row,
    video: isVideo ? `${origin}/static/video/${VIDEO_FILES[n % VIDEO_FILES.length]}` : '',
    social:
      n % 3 === 0
        ? `twitter.com/${row.artist},instagram.com/${row.artist},weibo.com/${row.artist}`
        : n % 3 === 1
          ? `twitter.com/${row.artist}`
          : '',
    artist_about: `${row.artist}，数字艺术家，作品曾在上海、东京与柏林展出。An artist working with light, code and ink.`,
    uptime: `2026-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')} 14:${String(n % 60).padStart(2, '0')}`,
    content: `《${row.artwork}》以链上生成的方式记录了作者对城市与自然的想象。This work was minted as a single edition.`,
    interesting: n % 5 === 4 ? undefined : interestingList(origin).slice(0, 4),
  };
}

const COLOURS = ['#407cdb', '#e8594a', '#2fa66b', '#f0a020', '#8a5cd6', '#1f9bb8', '#12285a'];

export function workSvg(n: number, w: number, h: number): string {
  const a = COLOURS[n % COLOURS.length];
  // An offset of 3 among seven colours keeps the two gradient ends different.
  const b = COLOURS[(n + 3) % COLOURS.length];
  const circles = Array.from(
    { length: 6 },
    (_, i) =>
      `<circle cx="${((i * 97 + n * 41) % w).toFixed(0)}" cy="${((i * 131 + n * 17) % h).toFixed(0)}" r="${40 + ((i * 23 + n) % 90)}" fill="#fff" opacity="0.18"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${circles}<text x="${w / 2}" y="${h / 2}" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">NFT #${n}</text></svg>`;
}
