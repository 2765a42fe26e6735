import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { bundleScript } from './charts_bundle';
import { expect, test, touchPath } from './helpers';

// The spinner is an 80 × 80 box at the top left; the slider a 300 × 20 box at y 200, so its track runs from
// x 10 to 290 (a thumb radius free at each end) and its middle line is y 210.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #676f81; }
  #spinner { position: absolute; left: 0; top: 0; }
  #slider { position: absolute; left: 0; top: 200px; width: 300px; }
</style></head><body><div id="spinner"></div><div id="slider"></div></body></html>`;

let script = '';
const css = readFileSync(fileURLToPath(new URL('../src/audio/extend_slider.css', import.meta.url)), 'utf8');

test.beforeAll(async () => {
  script = await bundleScript(fileURLToPath(new URL('./widgets_page.tsx', import.meta.url)));
});

async function open(page: Page, { waitForPaint = true } = {}) {
  await page.setContent(PAGE);
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: script });
  if (!waitForPaint) return;
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Alpha of the spinner's backing store at a logical point. */
function alphaAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('#spinner canvas')!;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      return canvas.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1)
        .data[3];
    },
    { x, y },
  );
}

const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { reports: { changed: number[]; ended: number[] } }).reports);

test.describe('tick spinner', () => {
  test('paints white ticks whose bright one moves on', async ({ page }) => {
    // A stopped clock: the spinner turns only when the test moves time on.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    await open(page, { waitForPaint: false });
    await page.locator('#spinner canvas').waitFor();
    const box = await page.locator('#spinner [role=progressbar]').boundingBox();
    expect(box).toMatchObject({ width: 80, height: 80 });
    // Tick i = 0 points left (x 0..20 at y 40); at the start it is the brightest.
    const left = () => alphaAt(page, 10, 40);
    await expect.poll(left).toBe(147);
    // Frames come every 16 ms, so a little over half a second.
    await page.clock.runFor(550);
    // Half a turn on: the tick drawn seventh is the bright one, the first is in the dim half.
    await expect.poll(left).toBe(47);
    // Nothing between the ticks and the centre.
    expect(await alphaAt(page, 40, 40)).toBe(0);
  });
});

test.describe('extended slider', () => {
  test('a drag past the end reports the end, follows the finger back, and ends where it was lifted', async ({
    page,
  }) => {
    await open(page);
    // From 30 % (x 94) past the right end and back to 90 % (x 262).
    await touchPath(
      page,
      [94, 130, 200, 320, 360, 300, 262].map((x) => ({ x, y: 210 })),
      { fling: true },
    );
    const { changed, ended } = await reports(page);
    expect(changed.at(-1)).toBeCloseTo(54_000, -2);
    expect(changed).toContain(60_000);
    expect(ended).toHaveLength(1);
    expect(ended[0]).toBeCloseTo(54_000, -2);
    // The thumb is drawn at the last value reported.
    const thumb = await page.locator('.extend-slider-thumb').boundingBox();
    expect((thumb?.x ?? 0) + (thumb?.width ?? 0) / 2).toBeCloseTo(10 + 0.9 * 280, 0);
  });

  test('a tap reports the tapped value once as a change and once as the end', async ({ page }) => {
    await open(page);
    await page.touchscreen.tap(150, 210);
    const { changed, ended } = await reports(page);
    expect(changed).toEqual([30_000]);
    expect(ended).toEqual([30_000]);
  });
});
