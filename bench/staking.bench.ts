// Staking list figures in headless Chromium at a phone viewport with 4× CPU throttling: the time to render
// 100 project rows with their small charts, and how many chart paints a scroll through them causes.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { bundlePage } from './page_bundle';
import type { StakingRun } from './staking_page';

const PAGE_URL = 'http://localhost:9/staking-bench';
const ROUNDS = 3;

export default async function stakingBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: staking figures skipped.`);
    return;
  }
  const { code, css } = await bundlePage(fileURLToPath(new URL('./staking_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    const runs: StakingRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log('  page error:', e.message));
      await page.route(PAGE_URL, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><body style="margin:0"></body></html>',
        }),
      );
      await page.goto(PAGE_URL);
      await page.addStyleTag({ content: css });
      await page.addScriptTag({ content: code });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      runs.push((await page.evaluate('window.stakingBench.run()')) as StakingRun);
      await context.close();
    }
    const render = runs.map((r) => r.renderMs).sort((a, b) => a - b);
    console.log(`Staking list, 100 rows with their charts, 4× CPU throttle (${ROUNDS} rounds):`);
    console.log(
      `  render ${render.map((v) => v.toFixed(1)).join(' / ')} ms (goal ≤ 50 ms); chart paints at start ` +
        `${runs.map((r) => r.firstPaints).join(' / ')}, while scrolling ${runs.map((r) => r.scrollPaints).join(' / ')} (goal 0)`,
    );
  } finally {
    await browser.close();
  }
}
