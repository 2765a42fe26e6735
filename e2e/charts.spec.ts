import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { bundleScript } from './charts_bundle';
import { expect, test } from './helpers';

// The page puts the K-line chart in a 300 × 260 box at the top left and the line chart in a 300 × 150 box
// below it. Three candles share the 300 pixels: centres at x 50, 150 and 250. The main area runs from y 30
// to 240, less 5 above and below, over the prices 9 to 13: y = (13 − price) × 50 + 35.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #ffffff; }
  #kline { position: absolute; left: 0; top: 0; width: 300px; height: 260px; }
  #line { position: absolute; left: 0; top: 340px; width: 300px; height: 150px; }
</style></head><body><div id="kline"></div><div id="line"></div></body></html>`;

let script = '';

test.beforeAll(async () => {
  script = await bundleScript(fileURLToPath(new URL('./charts_pixel_page.tsx', import.meta.url)));
});

async function open(page: Page) {
  await page.setContent(PAGE);
  await page.addScriptTag({ content: script });
  // Two frames: the first measures and schedules, the second has painted.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The colour of a canvas's backing store at a logical point, as [r, g, b, a]. */
function pixel(page: Page, selector: string, canvasIndex: number, x: number, y: number) {
  return page.evaluate(
    ({ selector, canvasIndex, x, y }) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>(`${selector} canvas`)[canvasIndex]!;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return [data[0], data[1], data[2], data[3]];
    },
    { selector, canvasIndex, x, y },
  );
}

const RISE = [77, 170, 144, 255];
const FALL = [193, 84, 102, 255];

test.describe('charts in Chromium', () => {
  test('a rise candle and a fall candle are drawn in their colours where their prices put them', async ({
    page,
  }) => {
    await open(page);
    const size = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#kline canvas')!;
      return [c.width, c.height, window.devicePixelRatio];
    });
    expect(size).toEqual([300 * 3, 280 * 3, 3]);
    // Candle 0 rose from 10 to 12: body y 85 to 185; its wick reaches up to 13, y 35.
    expect(await pixel(page, '#kline', 0, 50, 135)).toEqual(RISE);
    expect(await pixel(page, '#kline', 0, 50, 60)).toEqual(RISE);
    // Candle 1 fell from 12 to 11: body y 85 to 135.
    expect(await pixel(page, '#kline', 0, 150, 110)).toEqual(FALL);
    // Between the candles, and beside a body, nothing is drawn.
    expect((await pixel(page, '#kline', 0, 100, 135))[3]).toBe(0);
    expect((await pixel(page, '#kline', 0, 45, 150))[3]).toBe(0);
  });

  test('a finger on the K-line chart draws the cross line and the panel, and lifting it clears both', async ({
    page,
  }) => {
    await open(page);
    await page.mouse.move(40, 150);
    await page.mouse.down();
    await expect(page.getByText('时间：24-03-05 09:07')).toBeVisible();
    await expect(page.getByText('以CNY计价:12.0')).toBeVisible();
    await expect(page.getByText('相对于BTC价格:0.0002')).toBeVisible();
    // The cross line is 2 wide through the selected centre, on the selection layer above the candles.
    expect(await pixel(page, '#kline', 1, 50, 200)).toEqual([197, 203, 214, 255]);
    await page.mouse.move(260, 150);
    await expect(page.getByText('以CNY计价:11.5')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText(/^时间：/)).toHaveCount(0);
    await expect.poll(() => pixel(page, '#kline', 1, 250, 200)).toEqual([0, 0, 0, 0]);
  });

  test('the line chart fills under its line and shows the tooltip while touched', async ({ page }) => {
    await open(page);
    // Spots at x 0, 75, 150, 225 and 300 over prices 0 to 8; the spot at 150 is 4, y 75 of the 150 box.
    const below = await pixel(page, '#line', 0, 150, 10 + 140);
    expect(below[3]).toBeGreaterThan(0);
    expect((await pixel(page, '#line', 0, 150, 10 + 20))[3]).toBe(0);
    await page.mouse.move(152, 340 + 20);
    await page.mouse.down();
    // The spot is in the middle, which counts as the right half: the blue box hangs to its left, its right
    // edge 16 pixels from the spot, its top at the spot's height. The canvas starts 10 pixels above the box.
    const inBox = () => pixel(page, '#line', 0, 150 - 16 - 3, 10 + 75 + 2);
    await expect.poll(inBox).toEqual([68, 125, 237, 255]);
    expect(await pixel(page, '#line', 0, 150 + 3, 10 + 75 + 2)).not.toEqual([68, 125, 237, 255]);
    await page.mouse.up();
    await expect.poll(async () => (await inBox())[2]).not.toBe(237);
  });
});
