/**
 * The specials (专题) of the demo: series of articles on one subject, with a
 * poster this service draws. `type` "1" hides the article count.
 */
export interface Special {
  id: number;
  content: string;
  summary: string;
  describe: string;
  type: string;
  num: number;
  /** Days before now it was started. */
  daysAgo: number;
}

export const SPECIAL_RECORDS: readonly Special[] = [
  {
    id: 901,
    content: '比特币减半专题',
    summary: '第五次减半前后的算力、矿工与价格',
    describe: '从链上数据看减半周期。',
    type: '0',
    num: 18,
    daysAgo: 3,
  },
  {
    id: 902,
    content: 'ETF 资金流向周报',
    summary: 'Weekly flows of the spot ETFs',
    describe: 'Inflows and outflows, week by week.',
    type: '0',
    num: 26,
    daysAgo: 6,
  },
  {
    id: 903,
    content: '稳定币监管追踪',
    summary: '各地稳定币法规的最新进展',
    describe: '香港、欧盟与美国的规则对比。',
    type: '1',
    num: 9,
    daysAgo: 10,
  },
  {
    id: 904,
    content: 'Layer2 生态全景',
    summary: '',
    describe: 'Rollup 的费用、安全与去中心化。',
    type: '0',
    num: 14,
    daysAgo: 15,
  },
];

export function specialById(id: number): Special | undefined {
  return SPECIAL_RECORDS.find((s) => s.id === id);
}

/** The special record as the lists send it, for one user. */
export function specialRecord(special: Special, origin: string, nowMs: number, subscribed: boolean) {
  const day = new Date(nowMs - special.daysAgo * 86_400_000 + 8 * 3600_000).toISOString().slice(0, 10);
  return {
    id: special.id,
    poster: `${origin}/static/special/${special.id}.svg`,
    content: special.content,
    summary: special.summary,
    describe: special.describe,
    add_time: day,
    type: special.type,
    num: special.num,
    is_subscribe: subscribed,
  };
}

/** A special's square poster with its first characters. */
export function specialPosterSvg(special: Special): string {
  const colours = ['#407cdb', '#e8594a', '#2fa66b', '#8a5cd6'];
  const colour = colours[special.id % colours.length];
  const label = [...special.content]
    .slice(0, 2)
    .join('')
    .replace(/[<>&"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${colour}"/>
<text x="100" y="120" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`;
}
