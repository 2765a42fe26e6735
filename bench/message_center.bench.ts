// Message-centre figures in headless Chromium at a phone viewport with 4× CPU throttling, the device's
// notice table holding 0, 1,000 and 10,000 read states: opening "我的消息" to its painted first page (the
// page's ids matched against the table), and "全部已读" to the unread flag off.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import type { MessageRun } from './message_center_page';
import { bundlePage, openBenchPage } from './page_bundle';

const PAGE_URL = 'http://localhost:9/message-bench';
const ROUNDS = 5;
const STORED = [0, 1_000, 10_000];

const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export default async function messageCenterBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: message-centre figures skipped.`);
    return;
  }
  const bundle = await bundlePage(fileURLToPath(new URL('./message_center_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    console.log(
      `Message centre, database on the page's thread with its file in IndexedDB, reply at once, 4× CPU throttle (median of ${ROUNDS} rounds):`,
    );
    for (const stored of STORED) {
      const runs: MessageRun[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A fresh context each round: an empty IndexedDB, filled again.
        const { context, page } = await openBenchPage(browser, PAGE_URL, bundle);
        try {
          runs.push((await page.evaluate(`window.messageBench.run(${stored})`)) as MessageRun);
        } finally {
          await context.close();
        }
      }
      const refresh = median(runs.map((r) => r.refreshMs));
      const allRead = median(runs.map((r) => r.allReadMs));
      const goal = stored === 10_000 ? ' (goal ≤ 100 ms)' : '';
      console.log(
        `  ${stored.toLocaleString('en-US').padStart(6)} stored: page-1 refresh to painted rows ${refresh.toFixed(0)} ms${goal}; ` +
          `全部已读 to flag off ${allRead.toFixed(0)} ms; worst ${Math.max(...runs.map((r) => r.refreshMs)).toFixed(0)} / ` +
          `${Math.max(...runs.map((r) => r.allReadMs)).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
}
