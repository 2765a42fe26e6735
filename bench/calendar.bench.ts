// The events calendar's month grid dragged sideways a step a frame by a finger, next to its floor (no peer:
// it is no list).
import type { Browser } from 'playwright-core';
import { isolatedPage } from './harness/bench_page';
import { runPageFigure } from './harness/page_figure';

export default async function calendarBench(browser: Browser): Promise<void> {
  const page = await isolatedPage(browser, new URL('./calendar_page.tsx', import.meta.url), {});
  try {
    await runPageFigure(browser, {
      name: 'calendar drag',
      what: "the month grid dragged sideways 12 px a frame for 240 frames, back and forth; the main thread's work a frame",
      spec: {
        kind: 'frames',
        root: '#bench-root',
        frames: 240,
        drag: {
          selector: '.calendar',
          moving: '.calendar-layer[data-layer="current"]',
          x: 300,
          y: 100,
          step: 12,
          min: 40,
          max: 340,
        },
      },
      rounds: Number(process.env.BENCH_ROUNDS ?? 5),
      peerRows: null,
      ...page,
    });
  } finally {
    await page.close();
  }
}
