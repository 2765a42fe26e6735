import { expect, type Page, test } from '@playwright/test';
import { API, freshStart, resetService } from './helpers';

type Logged = { path: string; query: Record<string, string> };

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

async function requests(page: Page, path: string): Promise<Logged[]> {
  const log = (await (await page.request.get(`${API}/__test/requests`)).json()) as Logged[];
  return log.filter((r) => r.path === path);
}

async function fault(page: Page, body: Record<string, unknown>) {
  await page.request.post(`${API}/__test/faults`, { data: body });
}

const rows = (page: Page) => page.getByTestId('video-list').locator('.home-item');
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function scrollToEnd(page: Page) {
  await page.locator('[data-testid="video-list"] .easy-refresh-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('video tab', () => {
  test('skeletons, then the pages of video articles; a failed load-more asks for the same page again', async ({
    page,
  }) => {
    await freshStart(page);
    await fault(page, { path: '/v1/information/video', delayMs: 600, times: 1 });
    await page.getByRole('tab', { name: '视频' }).click();
    await expect(page.getByTestId('video-skeleton')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('.home-item-video')).toBeVisible();

    await fault(page, { path: '/v1/information/video', httpStatus: 503, times: 1 });
    await scrollToEnd(page);
    await expect.poll(async () => (await requests(page, '/v1/information/video')).length).toBe(2);
    await expect(rows(page)).toHaveCount(10);
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(24);
    await scrollToEnd(page);
    await expect(page.getByTestId('video-list').getByText('到底了')).toBeVisible();
    const pages = (await requests(page, '/v1/information/video')).map((r) => r.query.page);
    expect(pages.slice(0, 4)).toEqual(['1', '2', '2', '3']);
    expect(new Set((await requests(page, '/v1/information/video')).map((r) => r.query.type))).toEqual(
      new Set(['0']),
    );

    await rows(page).first().click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
  });

  test('a transport failure shows the no-network view; 点击重新加载 loads again', async ({ page }) => {
    await freshStart(page);
    await fault(page, { path: '/v1/information/video', httpStatus: 503, times: 1 });
    await page.getByRole('tab', { name: '视频' }).click();
    const offline = page.getByTestId('video-no-network');
    await expect(offline).toBeVisible();
    await offline.getByRole('button', { name: '点击重新加载' }).click();
    await expect(offline).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
  });

  test('a row that links elsewhere opens the web page titled with its source', async ({ page }) => {
    await freshStart(page);
    await page.getByRole('tab', { name: '视频' }).click();
    await rows(page).nth(3).click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
  });
});
