// The message centre: "我的消息" opened over a reply that comes at once, the device's notice table holding
// 10,000 read states (its database on the page's thread, its file in IndexedDB), to the painted first page;
// next to the floor and the peer drawing the same rows.
import type { Browser } from 'playwright-core';
import { isolatedPage } from './harness/bench_page';
import { runPageFigure } from './harness/page_figure';

const STORED = 10_000;
const ROW = '[data-testid="message-item"]';

export default async function messageCenterBench(browser: Browser): Promise<void> {
  const page = await isolatedPage(browser, new URL('./message_center_page.tsx', import.meta.url), {
    stored: STORED,
  });
  try {
    await runPageFigure(browser, {
      name: 'message centre',
      what: `"我的消息" opened (opened once before), its page 1 matched against ${STORED.toLocaleString('en-US')} stored read states; the main thread's work to the painted frame with its 10 rows`,
      spec: {
        kind: 'once',
        root: '#bench-root',
        repeat: 5,
        frames: 120,
        result: { selector: ROW, count: 10 },
        rows: ROW,
      },
      rounds: Number(process.env.BENCH_ROUNDS ?? 7),
      peerRows: 10,
      warm: true,
      ...page,
    });
  } finally {
    await page.close();
  }
}
