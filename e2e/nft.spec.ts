/*
 * Checks the NFT gallery and the page of a single work: the placing in two columns, loading on
 * scroll, the details, sharing, the video player and a failed first load. Each test starts afresh,
 * enters through openGallery and finds pages by route name, so the gallery can be addressed while
 * a work lies above it. The titles, ids and counts expected here come from the service's data and
 * have to change along with it.
 */
import type { Page } from '@playwright/test';
import { expect, fault, freshStart, requests, test, toasts } from './helpers';

/**
 * Takes the topmost page when a route is in the DOM more than once.
 */
const screen = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`).last();

async function openGallery(page: Page) {
  await page.locator('.home-strip-entry', { hasText: 'NFT' }).click();
  await expect(screen(page, 'NftListPage')).toBeVisible();
}

test('加密画廊: two staggered columns, each tile in the shorter column; the end loads the next page', async ({
  page,
}) => {
  await freshStart(page);
  await openGallery(page);
  const g = screen(page, 'NftListPage');
  await expect(g.locator('.app-bar-title')).toHaveText('加密画廊');
  await expect(g.getByTestId('nft-item')).toHaveCount(10);
  await expect(g.getByTestId('nft-placeholder')).toHaveCount(0);
  // Video works carry the play mark: work 1 (type 2) and 5 (type "2").
  await expect(g.locator('[data-testid="nft-item"][data-video="true"]')).toHaveCount(3);
  const placement = await g
    .locator('.staggered-column')
    .evaluateAll((cols) => cols.map((c) => [...c.children].map((t) => t.getBoundingClientRect())));
  expect(placement).toHaveLength(2);
  expect(placement[0]!.length + placement[1]!.length).toBe(10);
  // The two columns end within one tile of each other.
  const bottom = (col: DOMRect[]) => col.at(-1)?.bottom ?? 0;
  // Filling the shorter column keeps the gap within one tile's height: columns ending at 900 and
  // 1000 that get a tile of 300 end at 1200 and 1000, a gap of 200. The limit holds while tiles
  // stay lower than 400 px.
  expect(Math.abs(bottom(placement[0]!) - bottom(placement[1]!))).toBeLessThan(400);

  // Offsets are measured from the layout parent and not from the viewport, so the scroll below
  // does not change them as it would change getBoundingClientRect().
  const spots = () =>
    g
      .locator('.staggered-column > div')
      .evaluateAll((tiles) =>
        tiles.slice(0, 10).map((t) => [(t as HTMLElement).offsetLeft, (t as HTMLElement).offsetTop]),
      );
  const before = await spots();
  await g.locator('.easy-refresh-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(g.getByTestId('nft-item')).toHaveCount(20);
  // Tiles already placed do not move when more arrive.
  await expect.poll(() => g.locator('.staggered-staging > div').count()).toBe(0);
  // Read only once the staging element is empty, when no tile is still waiting for a column.
  const after = await g
    .locator('.staggered-column')
    .evaluateAll((cols) =>
      cols.flatMap((c) =>
        [...c.children].map((t) => [(t as HTMLElement).offsetLeft, (t as HTMLElement).offsetTop]),
      ),
    );
  // flatMap lists the whole first column before the second, so new tiles stand between old ones
  // and indexes no longer match; each old spot is searched for by value.
  for (const spot of before) expect(after).toContainEqual(spot);
  expect((await requests(page, '/v1/nft/list')).map((r) => r.query)).toEqual([
    { page: '1', size: '10' },
    { page: '2', size: '10' },
  ]);
});

test('a work page: picture or the app video player, artist, social lines, share bar through the share sheet', async ({
  page,
}) => {
  await freshStart(page);
  await openGallery(page);
  const g = screen(page, 'NftListPage');
  await expect(g.getByTestId('nft-item')).toHaveCount(10);
  await g.getByTestId('nft-item').filter({ hasText: '星河漫游者' }).click();
  const d = screen(page, 'NftDetailPage');
  await expect(d).toContainText('《星河漫游者》');
  await expect(d).toContainText('艺术家：林小雨');
  await expect(d).toContainText('展示平台：Foundation');
  await expect(d).toContainText('上链时间：2026-01-01 14:00');
  await expect(d.getByTestId('nft-social')).toHaveCount(3);
  await expect(d.getByTestId('nft-detail-picture').locator('img')).toBeVisible();
  await expect(d).toContainText('你可能感兴趣');
  expect((await requests(page, '/v1/nft/info')).at(-1)?.query).toEqual({ id: '5000' });
  await d.getByTestId('nft-share-bar').click();
  await page.getByText('复制链接').click();
  await expect(page.getByText('复制链接')).toHaveCount(0);

  // Unlike page.goBack(), this does not wait for a navigation; the two checks after it do the
  // waiting.
  await page.evaluate(() => window.history.back());
  await expect(screen(page, 'NftListPage')).toBeVisible();
  // The picture's page has gone, so the page looked at next is the video's.
  await expect(page.locator('.nav-page[data-route="NftDetailPage"]')).toHaveCount(0);
  await g.locator('[data-testid="nft-item"][data-video="true"]').first().click();
  const player = screen(page, 'NftDetailPage').getByTestId('nft-video').getByTestId('video-player');
  await expect(player.locator('video')).toHaveAttribute('src', /\/static\/video\/clip_\d\.webm$/);
  // Without this attribute the browser draws no bar of its own, so the buttons found below belong
  // to the app.
  await expect(player.locator('video')).not.toHaveAttribute('controls');
  // Its own bar: 30 s steps and the times, no full-screen button.
  await expect(player.getByRole('button', { name: '快退' })).toBeVisible();
  await expect(player.getByRole('button', { name: '快进' })).toBeVisible();
  // Only the end of the text is fixed, because the elapsed time before the slash may already be
  // running.
  await expect(player.getByTestId('video-time')).toHaveText(/\/ 00:40$/);
  await expect(player.getByRole('button', { name: /全屏/ })).toHaveCount(0);
});

test('a failed first load keeps the placeholders and says why', async ({ page }) => {
  // Set before the gallery asks for its first page, and used up by that one request. The message
  // is the very text the toast has to show.
  await fault(page, { path: '/v1/nft/list', status: 500, message: '画廊暂不可用', times: 1 });
  await freshStart(page);
  await openGallery(page);
  const g = screen(page, 'NftListPage');
  await expect(toasts(page).filter({ hasText: '画廊暂不可用' })).toBeVisible();
  await expect(g.getByTestId('nft-placeholder')).toHaveCount(10);
});
